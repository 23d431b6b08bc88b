// A name of the list in the browser: one element with its text, drawn with no component of its own
// in between. A keystroke puts new names in every row drawn, and the components around each name
// (a Pressable, a View, a Text and its providers) were most of what it drew. The row's classes are
// worked out once, not at every keystroke for every row.
import { memo, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { suggestionRoles } from './suggestionRoles';
import { rowStyles, type RowHandle, type SuggestionRowComponent } from './suggestionRow.types';

export const SuggestionRow: SuggestionRowComponent = memo(function SuggestionRow({
  name,
  active,
  rowRef,
  onPick,
}) {
  const { className, style } = active ? looks().active : looks().normal;
  return (
    <div
      ref={
        rowRef
          ? (node: HTMLElement | null) => {
              rowRef.current = node && placeOf(node);
            }
          : undefined
      }
      className={className}
      style={style}
      dir="auto"
      role={suggestionRoles.name}
      aria-selected={active}
      // A tab stop that Enter picks, as a pressable row was.
      tabIndex={0}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onPick(name);
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter') onPick(name);
      }}
      data-testid={`suggestion-${name}`}
    >
      {name}
    </div>
  );
});

/** Works out the rows' classes, compiling their styles, ahead of the first list. */
export function prepareSuggestionRows() {
  looks();
}

type Look = { className?: string; style?: CSSProperties };

/** The classes (and any inline rest) react-native-web gives an element of this style. */
function lookOf(style: StyleProp<TextStyle>): Look {
  const { className, style: inline } = createElement('div', { style }).props as Look;
  return { className, style: inline };
}

let rowLooks: { normal: Look; active: Look } | null = null;
// Worked out when the first row is drawn, which is when the styles are first needed.
const looks = () =>
  (rowLooks ??= {
    normal: lookOf([styles.text, rowStyles.suggestion, rowStyles.text]),
    active: lookOf([styles.text, rowStyles.suggestion, rowStyles.text, rowStyles.active]),
  });

/** The row's place in the list's content, which is the row's offset parent. */
function placeOf(node: HTMLElement): RowHandle {
  return {
    measureLayout: (_content, onSuccess) =>
      onSuccess(node.offsetLeft, node.offsetTop, node.offsetWidth, node.offsetHeight),
  };
}

// A Text's own look, as the rows had it (some of it the browser's alone). Its inline display and
// start alignment are what a row of the list gets anyway.
const styles = StyleSheet.create({
  text: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'black',
    fontFamily: 'System',
    fontSize: 14,
    margin: 0,
    padding: 0,
    position: 'relative',
    textDecorationLine: 'none',
    ...({
      cursor: 'pointer',
      listStyle: 'none',
      whiteSpace: 'pre-wrap',
      wordWrap: 'break-word',
    } as TextStyle),
  },
});
