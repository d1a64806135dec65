/*
 * Draws one message of the list as a card and opens the conversation page when it is tapped.
 * `MsgItem` carries the raw record, its state turns a tap into navigation, and `MsgCard` reads the
 * same record for the picture, name, text and time. Fields are read by key with a fallback at the
 * point of use, so a record with gaps still gives a card.
 */
import { StatefulWidget, WidgetState, fontPx, ui } from '../../base';
import { jInt, jText } from '../../net/json';
import type { MessageItem } from './message-list';
import { Pages } from '../pages';

/** The card of one customer message; a tap opens its conversation. */
export class MsgItem extends StatefulWidget {
  static override readonly className = 'MsgItem';
  constructor(readonly item: MessageItem) {
    super();
  }
  createState() {
    return new MsgItemState();
  }
}

/** "2024-05-01 09:30:00" reads 2024.05.01 09:30:00. */
export function messageTime(text: string): string {
  // Splitting and joining replaces every hyphen, not just the first. A text without hyphens comes
  // back unchanged and an empty one stays empty, which covers a record without `CreateTime`.
  return text.split('-').join('.');
}

class MsgItemState extends WidgetState<MsgItem> {
  /**
   * The next page gets the avatar, the name and the id as separate arguments rather than the
   * record. A missing text is passed as an empty string and a missing `Id` as 0.
   */
  open(): void {
    const item = this.widget.item;
    this.startActivity(
      Pages.msgDetailNew(jText(item, 'Avatar') ?? '', jText(item, 'UserName') ?? '', jInt(item, 'Id') ?? 0),
    );
  }

  build() {
    return <MsgCard s={this} />;
  }

  /**
   * Goes through `build`, so both entry points draw the same card.
   */
  buildWidget() {
    return this.build();
  }
}

/**
 * The tap handler sits on the outer box. The button at the bottom has none of its own: its click
 * bubbles up to the box and opens the page once. Giving the button a handler that also navigates
 * would open the page twice unless it stopped the bubbling.
 */
function MsgCard({ s }: { s: MsgItemState }) {
  // Taken from the widget on each draw instead of being kept in the state, so the card shows
  // whatever item its current widget holds.
  const item = s.widget.item;
  return (
    <div
      data-testid="msg-item"
      onClick={() => s.open()}
      style={{
        background: '#fff',
        border: `${ui.getHeight(2)}px solid ${ui.getMainColor()}`,
        borderRadius: ui.getHeight(20),
        margin: `${ui.getHeight(20)}px ${ui.getWidth(14)}px 0`,
        padding: `${ui.getHeight(12)}px ${ui.getWidth(16)}px`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: ui.getWidth(100), height: ui.getWidth(100), flexShrink: 0 }}>
          {ui.loadRoundImage(jText(item, 'Avatar') ?? '', ui.getWidth(100), ui.getWidth(100))}
        </div>
        <span
          data-testid="msg-name"
          style={{
            color: '#000',
            fontWeight: 700,
            fontSize: ui.getSp(30),
            // A long name is cut inside the card instead of widening it.
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {'    ' + (jText(item, 'UserName') ?? '')}
        </span>
      </div>
      <div
        style={{
          color: 'rgb(38, 38, 38)',
          fontSize: ui.getSp(30),
          margin: `${ui.getHeight(20)}px 0`,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-all',
        }}
      >
        {jText(item, 'Content') ?? ''}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ color: '#000', fontSize: ui.getSp(30) }}>
          {messageTime(jText(item, 'CreateTime') ?? '')}
        </span>
        <button
          type="button"
          style={{
            color: '#fff',
            background: 'rgb(255, 137, 11)',
            borderRadius: ui.getHeight(12),
            border: 0,
            padding: `${ui.getHeight(8)}px ${ui.getWidth(12)}px`,
            fontSize: fontPx(14),
            whiteSpace: 'nowrap',
            flexShrink: 0,
            marginLeft: ui.getWidth(12),
          }}
        >
          查看详情
        </button>
      </div>
    </div>
  );
}
