// Interim destination field; the full one (clipboard paste test, contact pick) replaces it.
import React from 'react';

import { TextField } from './primitives';

export type LookupKind = 'paste' | 'typed' | 'pick';

export interface DestinationFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  variant?: 'phone' | 'transfer';
  readOnly?: boolean;
  onLookup?: (prefix: string, kind: LookupKind) => void;
}

export default function DestinationField(props: DestinationFieldProps) {
  return (
    <TextField
      value={props.value}
      onChangeText={props.onChange}
      placeholder={props.placeholder}
      editable={!props.readOnly}
      keyboardType={props.variant === 'transfer' ? 'default' : 'numeric'}
    />
  );
}
