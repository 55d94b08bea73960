/**
 * The list dialog: the form dialog with a check-mark list under its fields. Whatever
 * else the screen shows (an add row, a button of its own) goes in `above`, between the
 * fields and the list.
 */
import React from 'react';
import { CheckList, type CheckListProps } from './CheckList';
import { FormDialog, type FormDialogProps } from './FormDialog';

export interface ListDialogProps extends Omit<FormDialogProps, 'children'> {
  list: CheckListProps;
  above?: React.ReactNode;
}

export function ListDialog({ list, above, ...form }: ListDialogProps): React.JSX.Element {
  return (
    <FormDialog {...form}>
      {above}
      <CheckList {...list} />
    </FormDialog>
  );
}
