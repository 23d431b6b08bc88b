// The names matching the typed text, under the input, on the phone: drawn by React.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Card } from '../../puzzle/types';
import {
  FIRST_ROWS,
  MAX_HEIGHT,
  MORE_ROWS,
  NEAR_END,
  type SuggestionListProps,
} from './suggestionList.types';
import { suggestionRoles } from './suggestionRoles';
import { prepareSuggestionRows, SuggestionRow } from './SuggestionRow';
import type { RowHandle } from './suggestionRow.types';

type Props = Omit<SuggestionListProps, 'open' | 'ahead'>;

/**
 * Makes ready what the first list draws, which the keystroke that first shows the list would
 * otherwise pay for: the rows' styles, and this module with the scroller's code (on the web a
 * module runs when first used).
 */
export function prepareSuggestionList() {
  prepareSuggestionRows();
}

/** What a keystroke changes: the rows alone take it, not the box and scroller around them. */
type Drawn = {
  rows: Card[];
  active: number;
  activeRow: RefObject<RowHandle | null>;
  onPick: (name: string) => void;
};

const DrawnRows = createContext<Drawn | null>(null);

function Rows() {
  const { rows, active, activeRow, onPick } = useContext(DrawnRows)!;
  return rows.map((card, index) => (
    <SuggestionRow
      // Rows are slots: a keystroke puts new names in the rows already drawn, which costs far less
      // than drawing new rows; a row whose name stays is not drawn again.
      key={index}
      name={card.name}
      active={index === active}
      rowRef={index === active ? activeRow : undefined}
      onPick={onPick}
    />
  ));
}

/** The phone's list draws nothing ahead of the render: it leaves `ahead` empty. */
export function SuggestionList({ open = true, ahead: _ahead, ...props }: SuggestionListProps) {
  return open && props.suggestions.length > 0 ? <ShownList {...props} /> : null;
}

function ShownList({ suggestions, onPick, top, left, width, active = -1 }: Props) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const activeRow = useRef<RowHandle>(null);
  const offset = useRef(0);
  // How many rows are drawn belongs to one list: new typing starts again from the first rows.
  const [drawn, setDrawn] = useState({ list: suggestions, count: FIRST_ROWS });
  const count = Math.max(
    drawn.list === suggestions ? drawn.count : FIRST_ROWS,
    active + FIRST_ROWS,
  );
  const rows = suggestions.length > count ? suggestions.slice(0, count) : suggestions;
  // The first rows overflow the box whatever their names: its height is then its most, set here.
  const full = rows.length >= FIRST_ROWS;
  // Read by the scroll handler, which stays the same function so the scroller is not drawn again.
  const shown = useRef({ rows, suggestions, count });
  useLayoutEffect(() => {
    shown.current = { rows, suggestions, count };
  }, [rows, suggestions, count]);

  // A new list starts at its top.
  useEffect(() => {
    if (offset.current > 0) scroll.current?.scrollTo({ y: 0, animated: false });
    offset.current = 0;
  }, [suggestions]);

  // The highlighted row is brought to the middle of the box.
  useEffect(() => {
    const row = activeRow.current;
    const inner = content.current;
    if (active < 0 || !row || !inner) return;
    row.measureLayout(inner, (_x, y, _w, height) => {
      scroll.current?.scrollTo({ y: Math.max(0, y - (MAX_HEIGHT - height) / 2), animated: false });
    });
  }, [active, suggestions]);

  const handleScroll = useCallback(({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = nativeEvent.contentOffset.y;
    offset.current = y;
    const end = y + nativeEvent.layoutMeasurement.height;
    const { rows, suggestions, count } = shown.current;
    // A scroll back to the top (a new list) draws nothing more.
    if (
      y > 0 &&
      rows.length < suggestions.length &&
      end > nativeEvent.contentSize.height - NEAR_END
    )
      setDrawn({ list: suggestions, count: count + MORE_ROWS });
  }, []);

  const box = useMemo(
    () => (
      <View
        style={[styles.list, { top, left, width }, full && styles.full]}
        testID="suggestions-list"
        role={suggestionRoles.list}
        aria-label="Card names"
      >
        <ScrollView
          ref={scroll}
          keyboardShouldPersistTaps="handled"
          onScroll={handleScroll}
          scrollEventThrottle={32}
        >
          <View ref={content}>
            <Rows />
          </View>
        </ScrollView>
      </View>
    ),
    [top, left, width, full, handleScroll],
  );
  const drawnRows = useMemo(() => ({ rows, active, activeRow, onPick }), [rows, active, onPick]);
  return <DrawnRows.Provider value={drawnRows}>{box}</DrawnRows.Provider>;
}

const styles = StyleSheet.create({
  list: {
    position: 'absolute',
    maxHeight: MAX_HEIGHT,
    backgroundColor: 'white',
    borderRadius: 6,
    zIndex: 10,
    elevation: 10,
    overflow: 'hidden',
  },
  full: { height: MAX_HEIGHT },
});
