// The dialog a tap on an agent opens: its name and markup, and the new markup to set.

import React from 'react';

import type { ChosenAgent } from '../agents';
import { AgentFieldDialog } from './AgentFieldDialog';

/** Mounted afresh (a new `key`) at each tap on a row, so the new markup starts empty. */
export function MarkupDialog(props: { visible: boolean; agent: ChosenAgent; onClose: () => void; onProses: (markuptype: string) => void }) {
  return <AgentFieldDialog {...props} label="Update Markup :" placeholder="Masukkan nilai markup baru..." testID="dialog-markup" />;
}
