// The dialog "Tambah Agen" opens: the new agent's name, address, phone number and markup.

import React, { useState } from 'react';

import type { Registration } from '../agents';
import { AgentDialog, DialogField } from './AgentDialog';

/**
 * The four texts live here, above the point where `AgentDialog` returns null, and the screen
 * mounts this dialog without a changing `key`. Closing it keeps them, so a refused registration
 * comes back with its fields still filled.
 */
export function TambahDialog(props: { visible: boolean; onClose: () => void; onProses: (registration: Registration) => void }) {
  // The state names double as the keys of `Registration`, which lets `onProses` build the object
  // by shorthand. Values go out as typed; an empty field is passed on as ''.
  const [namaresellerplus, setNamaresellerplus] = useState('');
  const [alamatplus, setAlamatplus] = useState('');
  const [nohpplus, setNohpplus] = useState('');
  const [markupplus, setMarkupplus] = useState('');
  return (
    <AgentDialog
      visible={props.visible}
      onClose={props.onClose}
      onProses={() => props.onProses({ namaresellerplus, alamatplus, nohpplus, markupplus })}
      testID="dialog-tambah">
      <DialogField
        label="Nama Reseller : "
        value={namaresellerplus}
        onChange={setNamaresellerplus}
        placeholder="Isikan nama reseller..."
        autoFocus
      />
      <DialogField label="Alamat : " value={alamatplus} onChange={setAlamatplus} placeholder="Masukkan alamat..." />
      <DialogField
        label="Nomor Handphone : "
        value={nohpplus}
        onChange={setNohpplus}
        placeholder="Masukkan nomor handphone..."
        numeric
      />
      <DialogField label="Markup : " value={markupplus} onChange={setMarkupplus} placeholder="Masukkan nilai markup..." numeric />
    </AgentDialog>
  );
}
