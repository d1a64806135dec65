/*
 * Draws a message list as one card per record inside a `RefreshList`, with `empty` in their place
 * while there are no rows. The cards are cached at module level, so views showing the same record
 * object share its card.
 */
import type { ReactNode } from 'react';
import { StateHost } from '../../base';
import { RefreshList } from '../../widgets/refresh-list';
import type { MessageItem, MessageList } from './message-list';
import { MsgItem } from './msg-item';

// Cards keep their widget while their record stays the same object.
const cards = new WeakMap<MessageItem, MsgItem>();

/**
 * The keys are weak: an entry can go once nothing else holds its record.
 */
function cardOf(item: MessageItem): MsgItem {
  let c = cards.get(item);
  if (!c) cards.set(item, (c = new MsgItem(item)));
  return c;
}

export function MessageListView({
  list,
  empty,
  top = 0,
}: {
  list: MessageList;
  empty?: ReactNode;
  top?: number;
}) {
  return (
    <RefreshList
      list={list}
      testId="msg-list"
      style={{ position: 'absolute', top, left: 0, right: 0, bottom: 0 }}
    >
      {list.rows.length === 0 && empty}
      {list.rows.map((item, i) => (
        <StateHost key={i} widget={cardOf(item)} />
      ))}
    </RefreshList>
  );
}
