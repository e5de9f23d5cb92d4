// The dialog "Transfer Saldo" opens: the agent's name and markup, and the amount to send.

import React, { useState } from 'react';

import type { ChosenAgent } from '../agents';
import { AgentDialog, DialogField, DialogLine } from './AgentDialog';

export function TransferDialog(props: {
  visible: boolean;
  agent: ChosenAgent;
  onClose: () => void;
  onProses: (nominal: string) => void;
}) {
  const [nominal, setNominal] = useState('');
  return (
    <AgentDialog visible={props.visible} onClose={props.onClose} onProses={() => props.onProses(nominal)} testID="dialog-transfer">
      <DialogLine text={'Nama Reseller : ' + props.agent.nama} />
      <DialogLine text={'Markup : ' + props.agent.markup} />
      <DialogLine text="Nominal Transfer :" />
      <DialogField value={nominal} onChange={setNominal} placeholder="Masukkan nominal..." numeric autoFocus />
    </AgentDialog>
  );
}
