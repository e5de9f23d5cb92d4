// The dialog a tap on an agent opens: its name and markup, and the new markup to set.

import React, { useState } from 'react';

import type { ChosenAgent } from '../agents';
import { AgentDialog, DialogField, DialogLine } from './AgentDialog';

/** Mounted afresh (a new `key`) at each tap on a row, so the new markup starts empty. */
export function MarkupDialog(props: {
  visible: boolean;
  agent: ChosenAgent;
  onClose: () => void;
  onProses: (markuptype: string) => void;
}) {
  const [markuptype, setMarkuptype] = useState('');
  return (
    <AgentDialog visible={props.visible} onClose={props.onClose} onProses={() => props.onProses(markuptype)} testID="dialog-markup">
      <DialogLine text={'Nama Reseller : ' + props.agent.nama} />
      <DialogLine text={'Markup : ' + props.agent.markup} />
      <DialogLine text="Update Markup :" />
      <DialogField value={markuptype} onChange={setMarkuptype} placeholder="Masukkan nilai markup baru..." numeric autoFocus />
    </AgentDialog>
  );
}
