// The names matching the typed text, under the input, in the browser. The list's elements are made
// and written here, not by React: a keystroke's suggestions are drawn in the task that finds them,
// and the frame after shows them, with no render of the screen in between (the render follows,
// and finds the list already as it draws it). Showing and hiding the list only puts its box in the
// page or takes it out; its elements are kept for the next time.
import { useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { Card } from '../../puzzle/types';
import {
  FIRST_ROWS,
  MAX_HEIGHT,
  MORE_ROWS,
  NEAR_END,
  type SuggestionListProps,
} from './suggestionList.types';
import { suggestionRoles } from './suggestionRoles';
import { rowStyles } from './suggestionRow.types';

export function SuggestionList({ ahead, ...props }: SuggestionListProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const [list] = useState(createList);
  useLayoutEffect(() => {
    list.place(anchor.current);
    return () => list.place(null);
  }, [list]);
  useLayoutEffect(() => list.draw(props));
  useImperativeHandle(ahead, () => ({ draw: list.drawAhead, forget: list.forget }), [list]);
  // The box goes in here; the anchor itself takes no room, so the box is placed as the panel's own.
  return <div ref={anchor} style={ANCHOR} />;
}

/** Works out the looks of the first list ahead of it: its classes, compiled from its styles. */
export function prepareSuggestionList() {
  looks();
}

const ANCHOR: CSSProperties = { display: 'contents' };

type Drawn = Required<Omit<SuggestionListProps, 'ahead' | 'from'>>;

function createList() {
  const box = document.createElement('div');
  const scroller = document.createElement('div');
  const content = document.createElement('div');
  box.appendChild(scroller);
  scroller.appendChild(content);
  box.setAttribute('data-testid', 'suggestions-list');
  if (suggestionRoles.list) box.setAttribute('role', suggestionRoles.list);
  box.setAttribute('aria-label', 'Card names');
  let styled = false;

  const rows: HTMLDivElement[] = [];
  /** The name each row shows, and whether it is highlighted. */
  const names: string[] = [];
  const lit: (boolean | undefined)[] = [];
  let parent: HTMLElement | null = null;
  let full: boolean | null = null;
  // What the render last asked for, and the list drawn now.
  let asked: Drawn | null = null;
  let list: Card[] = [];
  let count = 0;
  let active = -1;
  // The typing whose suggestions were drawn ahead of the render, until the render draws it too.
  let aheadOf: object | null = null;
  // The scroller's offset as its last scroll left it: reading the offset itself would lay the page
  // out in the keystroke's task.
  let offset = 0;

  function row(index: number): HTMLDivElement {
    const made = document.createElement('div');
    made.dir = 'auto';
    made.tabIndex = 0;
    made.setAttribute('role', suggestionRoles.name);
    made.addEventListener('click', (event) => {
      event.stopPropagation();
      asked?.onPick(names[index]);
    });
    made.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') asked?.onPick(names[index]);
    });
    rows[index] = made;
    return made;
  }

  /** Shows `shown` of `list`, row `highlight` highlighted, writing only what changed. */
  function write(shown: number, highlight: number) {
    const { normal, on } = looks();
    for (let i = 0; i < shown; i++) {
      const at = rows[i] ?? row(i);
      const name = list[i].name;
      if (names[i] !== name) {
        names[i] = name;
        at.textContent = name;
        at.setAttribute('data-testid', `suggestion-${name}`);
      }
      const isLit = i === highlight;
      if (lit[i] !== isLit) {
        lit[i] = isLit;
        at.className = (isLit ? on : normal).className;
        at.setAttribute('aria-selected', String(isLit));
      }
      if (at.parentNode !== content) content.appendChild(at);
    }
    for (let i = shown; i < rows.length && rows[i].parentNode === content; i++) {
      content.removeChild(rows[i]);
    }
    count = shown;
    active = highlight;
    // The first rows overflow the box whatever their names: its height is then its most, set here,
    // and a keystroke's layout and paint stop at its edge.
    const isFull = shown >= FIRST_ROWS;
    if (full !== isFull) {
      full = isFull;
      box.style.height = isFull ? `${MAX_HEIGHT}px` : '';
      box.style.contain = isFull ? 'strict' : '';
    }
  }

  /** Puts the box in the page, or takes it out; says whether it is in. */
  function show(shown: boolean): boolean {
    if (shown && parent) {
      if (box.parentNode !== parent) parent.appendChild(box);
      return true;
    }
    // Out of the page the box keeps its rows but not its place: it is shown again from its top.
    if (box.parentNode) box.parentNode.removeChild(box);
    list = [];
    offset = 0;
    active = -1;
    return false;
  }

  /** A new list starts at its top, with its first rows. */
  function takeList(next: Card[], highlight: number) {
    list = next;
    if (offset > 0) scroller.scrollTop = offset = 0;
    write(Math.min(next.length, Math.max(FIRST_ROWS, highlight + FIRST_ROWS)), highlight);
  }

  function style() {
    if (styled) return;
    styled = true;
    const look = looks();
    box.className = look.box.className;
    scroller.className = look.scroller.className;
    content.className = look.content.className;
  }

  scroller.addEventListener(
    'scroll',
    () => {
      offset = scroller.scrollTop;
      const end = offset + scroller.clientHeight;
      // A scroll back to the top (a new list) draws nothing more.
      if (offset > 0 && count < list.length && end > scroller.scrollHeight - NEAR_END) {
        write(Math.min(list.length, count + MORE_ROWS), active);
      }
    },
    { passive: true },
  );

  return {
    place(into: HTMLElement | null) {
      if (!into) show(false);
      parent = into;
    },
    draw({ from, ...props }: Omit<SuggestionListProps, 'ahead'>) {
      const next: Drawn = { ...props, active: props.active ?? -1, open: props.open ?? true };
      const before = asked;
      asked = next;
      style();
      if (!before || before.top !== next.top || before.left !== next.left) {
        box.style.top = `${next.top}px`;
        box.style.left = `${next.left}px`;
      }
      if (!before || before.width !== next.width) box.style.width = `${next.width}px`;
      // A render from older typing than the rows drawn ahead keeps the rows; the newer one follows.
      if (aheadOf !== null && from !== aheadOf) {
        if (!next.open) show(false);
        return;
      }
      aheadOf = null;
      if (!show(next.open && next.suggestions.length > 0)) return;
      const moved = next.active !== active;
      if (!sameRows(next.suggestions)) takeList(next.suggestions, next.active);
      else if (moved) {
        write(Math.min(list.length, Math.max(count, next.active + FIRST_ROWS)), next.active);
      }
      if (moved) centre(next.active);
    },
    /** A keystroke's suggestions, drawn at once while the list is open; the render follows. */
    drawAhead(next: Card[], from: object): boolean {
      if (!asked?.open || !parent) {
        aheadOf = null;
        return false;
      }
      aheadOf = from;
      if (show(next.length > 0) && !sameRows(next)) takeList(next, -1);
      return true;
    },
    forget() {
      aheadOf = null;
    },
  };

  /** The list drawn now shows the same names as `next` would. */
  function sameRows(next: Card[]): boolean {
    if (next === list) return true;
    if (next.length !== list.length) return false;
    for (let i = 0; i < count; i++) if (next[i].name !== names[i]) return false;
    list = next;
    return true;
  }

  /** The highlighted row is brought to the middle of the box. */
  function centre(index: number) {
    const at = rows[index];
    if (index < 0 || !at) return;
    scroller.scrollTop = offset = Math.max(0, at.offsetTop - (MAX_HEIGHT - at.offsetHeight) / 2);
  }
}

type Look = { className: string };

/** The classes react-native-web gives an element of this style (every part of it compiles). */
function lookOf(style: StyleProp<TextStyle | ViewStyle>): Look {
  const { className } = createElement('div', { style }).props as { className?: string };
  return { className: className ?? '' };
}

let listLooks: Record<'box' | 'scroller' | 'content' | 'normal' | 'on', Look> | null = null;
// Worked out when the first list is drawn, which is when the styles are first needed.
const looks = () =>
  (listLooks ??= {
    box: lookOf([styles.view, styles.box]),
    scroller: lookOf([styles.view, styles.scroller]),
    content: lookOf(styles.view),
    normal: lookOf([styles.text, rowStyles.suggestion, rowStyles.text]),
    on: lookOf([styles.text, rowStyles.suggestion, rowStyles.text, rowStyles.active]),
  });

const styles = StyleSheet.create({
  // A View's own look, as react-native-web gives it.
  view: {
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  },
  box: {
    position: 'absolute',
    maxHeight: MAX_HEIGHT,
    backgroundColor: 'white',
    borderRadius: 6,
    zIndex: 10,
    overflow: 'hidden',
  },
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    ...({ overflowX: 'hidden', overflowY: 'auto' } as ViewStyle),
  },
  // A Text's own look, as the rows had it (some of it the browser's alone). Its inline display and
  // start alignment are what a row of the list gets anyway.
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
