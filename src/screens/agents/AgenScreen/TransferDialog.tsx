// The dialog "Transfer Saldo" opens: the agent's name and markup, and the amount to send.

import React from 'react';

import type { ChosenAgent } from '../agents';
import { AgentFieldDialog } from './AgentFieldDialog';

/** Keeps what was typed from one opening to the next. */
export function TransferDialog(props: { visible: boolean; agent: ChosenAgent; onClose: () => void; onProses: (nominal: string) => void }) {
  return <AgentFieldDialog {...props} label="Nominal Transfer :" placeholder="Masukkan nominal..." testID="dialog-transfer" />;
}
