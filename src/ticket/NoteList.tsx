import { useCallback, useEffect, useRef } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { NoteBubble } from './NoteBubble';
import { isOwnNote, type NoteRecord } from './ticketRecord';

/**
 * The conversation, oldest note first, scrolled to its newest. The list measures later
 * bubbles only as they come near, so each measure moves the end: until the subscriber scrolls
 * away, the list keeps following it (also after a reply, when the notes come again).
 */
export function NoteList({ notes, userId }: { notes: NoteRecord[]; userId: string | undefined }) {
  const list = useRef<FlatList<NoteRecord>>(null);
  const following = useRef(false);
  useEffect(() => {
    if (notes.length === 0) return;
    following.current = true;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), 0);
    return () => clearTimeout(timer);
  }, [notes]);
  const followEnd = () => {
    if (following.current) list.current?.scrollToEnd({ animated: false });
  };
  const takeOver = () => {
    following.current = false;
  };
  const renderNote = useCallback<ListRenderItem<NoteRecord>>(
    ({ item }) => <NoteBubble note={item} own={isOwnNote(item, userId)} />,
    [userId],
  );
  return (
    <FlatList
      ref={list}
      data={notes}
      keyExtractor={(_note, index) => String(index)}
      renderItem={renderNote}
      onContentSizeChange={followEnd}
      onLayout={followEnd}
      onScrollBeginDrag={takeOver}
      onTouchStart={takeOver}
      onPointerDown={takeOver}
      // The browser's own ways to scroll: its wheel and keys.
      {...({ onWheel: takeOver, onKeyDown: takeOver } as object)}
    />
  );
}
