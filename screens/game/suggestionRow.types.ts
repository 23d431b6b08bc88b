import type { NamedExoticComponent, RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

/** What the list asks of a drawn row: where it lies, to bring it into view. */
export type RowHandle = Pick<View, 'measureLayout'>;

export type RowProps = {
  name: string;
  active: boolean;
  rowRef: RefObject<RowHandle | null> | undefined;
  onPick: (name: string) => void;
};

/** One name of the suggestion list, drawn again only when its props change. */
export type SuggestionRowComponent = NamedExoticComponent<RowProps>;

export const rowStyles = StyleSheet.create({
  suggestion: {
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  active: { backgroundColor: '#FEDA75' },
  text: { fontSize: 14, color: 'black' },
});
