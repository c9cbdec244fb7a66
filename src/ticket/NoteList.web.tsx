import { useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet } from 'react-native';

import { NoteBubble } from './NoteBubble';
import { isOwnNote, type NoteRecord } from './ticketRecord';

/**
 * Notes drawn at first, counted from the newest: a bubble is some 80 px or more, so this fills a
 * tall phone's box twice over (a taller window asks for more once it has measured them).
 */
const FIRST = 20;
/** How many more notes come on each way up. */
const BATCH = 40;

/**
 * The conversation, oldest note first, in a box that starts at its end: the browser anchors a
 * reversed flex box at its end, so it opens at the newest note without measuring the ones
 * before, and notes drawn in above it (a batch at a time, as the subscriber scrolls up) leave
 * the view where it is. The notes stay in their order in the page, so a screen reader reads
 * them oldest first; only the newest are drawn at first, whatever the length of the talk.
 */
export function NoteList({ notes, userId }: { notes: NoteRecord[]; userId: string | undefined }) {
  const box = useRef<ScrollView>(null);
  const [drawn, setDrawn] = useState(FIRST);
  const [viewHeight, setViewHeight] = useState(0);
  const from = Math.max(0, notes.length - drawn);
  const more = () => {
    if (from > 0) setDrawn((count) => count + BATCH);
  };

  // The notes came again (after a reply): back to the end, where the new one is.
  useEffect(() => {
    box.current?.scrollTo({ y: 0, animated: false });
  }, [notes]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // Counted from the end: 0 there, negative on the way up.
    const fromTop = contentSize.height - layoutMeasurement.height + contentOffset.y;
    if (fromTop < layoutMeasurement.height) more();
  };

  return (
    <ScrollView
      ref={box}
      style={styles.fromEnd}
      contentContainerStyle={styles.content}
      onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
      // Too few notes drawn to scroll up through: draw more before anyone has to.
      onContentSizeChange={(_width, height) => {
        if (viewHeight > 0 && height < 2 * viewHeight) more();
      }}
      onScroll={onScroll}
      scrollEventThrottle={100}
      // A keyboard can scroll it: nothing inside takes the focus.
      focusable
    >
      {notes.slice(from).map((note, index) => (
        <NoteBubble key={from + index} note={note} own={isOwnNote(note, userId)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fromEnd: { flexDirection: 'column-reverse' },
  // A short talk stands at the top, as a long one reads down to its end.
  content: { flexGrow: 1 },
});
