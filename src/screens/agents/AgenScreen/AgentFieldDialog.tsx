// The dialogs about one agent of the list: its name and markup, a label, and one number to type.

import React, { useState } from 'react';

import type { ChosenAgent } from '../agents';
import { AgentDialog, DialogField, DialogLine } from './AgentDialog';

export function AgentFieldDialog(props: {
  visible: boolean;
  agent: ChosenAgent;
  label: string;
  placeholder: string;
  testID: string;
  onClose: () => void;
  onProses: (value: string) => void;
}) {
  const [value, setValue] = useState('');
  return (
    <AgentDialog visible={props.visible} onClose={props.onClose} onProses={() => props.onProses(value)} testID={props.testID}>
      <DialogLine text={'Nama Reseller : ' + props.agent.nama} />
      <DialogLine text={'Markup : ' + props.agent.markup} />
      <DialogLine text={props.label} />
      <DialogField value={value} onChange={setValue} placeholder={props.placeholder} numeric autoFocus />
    </AgentDialog>
  );
}
