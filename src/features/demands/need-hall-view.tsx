/*
 * Draws the demand hall from its state object: carousel, tabs, filter chips and the paged list,
 * plus the filter sheet that the state opens over them. Taps go back to methods of that state,
 * which change the filters and send the requests, so the page components here keep no demand data
 * of their own. Each list row gets a key first and then a card from the map in the state, which
 * lets cards outlive a redraw. The sheet writes its choice straight into the state and redraws
 * itself, then asks for a refresh when one of its buttons is pressed.
 */
import { useState, type CSSProperties } from 'react';
import { useRedraw } from '../../base/redraw';
import { appNavigator, StateHost, ui } from '../../base';
import { jInt } from '../../net/json';
import { RefreshList } from '../../widgets/refresh-list';
import { DotSwiperPaginationBuilder, Swiper, SwiperPagination } from '../../widgets/swiper';
import type { NeedHallNewState } from './need-hall-new';
import { NeedItemNew, type DemandItem } from './need-item-new';

function Carousel({ s }: { s: NeedHallNewState }) {
  // Built once and kept for the life of the component, so redraws hand the swiper the same object.
  // The hook has to stay above the early return for an empty list, or the hook count would change
  // when the banners arrive.
  const [pagination] = useState(
    () =>
      new SwiperPagination({
        margin: { right: s.getWidth(100), bottom: s.getHeight(30) },
        builder: new DotSwiperPaginationBuilder({
          activeColor: '#fff',
          color: '#fff',
          size: 4,
          activeSize: 8,
          space: 3,
        }),
      }),
  );
  const banners = s.bannerList;
  // The 58 is the page's side padding, 29 on the left and 29 on the right, so the image width
  // matches the space it is drawn in.
  const width = s.getScreenWidth() - s.getWidth(58);
  if (banners.length === 0) {
    return (
      <img
        src="/image/empty.png"
        alt=""
        style={{ display: 'block', width: '100%', height: s.getHeight(256), objectFit: 'fill' }}
      />
    );
  }
  // Taller than the placeholder's 256, so the tabs and chips move down once banners arrive; the
  // list below is allowed to shrink.
  const height = s.getHeight(281);
  return (
    <div data-testid="banners">
      <Swiper
        itemCount={banners.length}
        loop={true}
        height={height}
        pagination={pagination}
        itemBuilder={(i) => {
          const b = banners[i];
          return (
            <div
              role="link"
              aria-label={b.name}
              data-testid="banner"
              onClick={() => s.openBanner(b)}
              style={{ width: '100%', height, cursor: 'pointer' }}
            >
              {s.loadRoundAngleImage(b.image, width, height, s.getHeight(10))}
            </div>
          );
        }}
      />
    </div>
  );
}

function Tabs({ s }: { s: NeedHallNewState }) {
  const tab = (label: string, all: boolean) => {
    // `all` is both the tab's identity and the value selectTab stores in ifTabNeed. Tapping the
    // selected tab is not filtered out: it loads page 1 again.
    const selected = s.ifTabNeed === all;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => s.selectTab(all)}
        style={{
          border: 0,
          background: 'none',
          fontSize: s.getSp(36),
          fontWeight: 500,
          color: selected ? '#000' : '#999',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      role="tablist"
      style={{
        background: `#fff url(/image/${s.ifTabNeed ? 'bg_need' : 'bg_free'}.png) center / 100% 100% no-repeat`,
        // The strip's bar lies at 84 % of its height: grown with the text setting, the strip grows as
        // much, so the bar stays below the labels.
        minHeight: s.getHeight(100) * s.getTextScale(),
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      {tab('所有需求', true)}
      {tab('本市需求', false)}
    </div>
  );
}

function Chip({
  s,
  label,
  testId,
  onTap,
}: {
  s: NeedHallNewState;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 0,
        background: 'none',
        color: '#000',
        display: 'flex',
        alignItems: 'center',
        padding: 0,
      }}
    >
      <span style={{ whiteSpace: 'nowrap' }}>{label}</span>
      <img
        src="/image/arrow_down.png"
        alt=""
        style={{ width: s.getWidth(20), height: s.getHeight(14), marginLeft: 4 }}
      />
    </button>
  );
}

function Chips({ s }: { s: NeedHallNewState }) {
  // An empty value falls back to the filter's name. On the all tab checkCity may also be the word
  // 城市 itself after a reset, which reads the same as nothing chosen.
  const second = s.ifTabNeed ? s.checkCity || '城市' : s.checkArea || '区域';
  // The two chips share at least two thirds of the screen width less a margin. It is a minimum, so
  // a long choice can widen the row instead of being cut.
  return (
    <div style={{ background: '#fff', minHeight: s.getHeight(100), display: 'flex', alignItems: 'flex-end' }}>
      <div
        style={{
          minWidth: (s.getScreenWidth() * 2) / 3 - s.getWidth(50),
          gap: s.getWidth(20),
          padding: `0 ${s.getWidth(29)}px`,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <Chip
          s={s}
          testId="chip-project"
          label={s.projectValue || '服务项目'}
          onTap={() => s.tapProjectChip()}
        />
        <Chip s={s} testId="chip-place" label={second} onTap={() => s.tapSecondChip()} />
      </div>
    </div>
  );
}

/** React keys by demand id; a repeated id (pages shifted by a new demand) gets its own key. */
function cardKeys(rows: readonly DemandItem[]): string[] {
  // Counts how often each base key has come up so far. Ids 7, 7, 9 give the keys 7, 7#1 and 9.
  const seen = new Map<string, number>();
  return rows.map((row, i) => {
    const id = jInt(row, 'Id');
    // A row without a readable Id is keyed by its position, such as row2 for the third row, so
    // that key belongs to the place and not to the record.
    const base = id === undefined ? `row${i}` : String(id);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/**
 * One card per record; a record keeps its card across redraws, and a demand its report reason across
 * reloads (by the row's key), also while its card is not drawn.
 */
function cardFor(s: NeedHallNewState, row: DemandItem, key: string): NeedItemNew {
  let card = s.cards.get(key);
  // Compares by identity: the same record object keeps its card, while a reload brings new objects
  // and so a new card under the old key. The previous card goes to the constructor so that its
  // report reason can be taken over. With no card yet the comparison also fails, and the third
  // argument is undefined.
  if (card?.item !== row) {
    card = new NeedItemNew(row, s, card);
    s.cards.set(key, card);
  }
  return card;
}

export function NeedHallView({ s }: { s: NeedHallNewState }) {
  const rows = s.list.rows;
  // Worked out for the whole list in one pass, because a repeat's suffix depends on the rows
  // before it. React's key and the card map must use the same string for a row.
  const keys = cardKeys(rows);
  // Can come out below zero on a very low screen, hence the Math.max where it is used. It is the
  // list's preferred height: the flex setting lets the list shrink below it but not grow beyond
  // it.
  const listHeight =
    s.getContentScreenHeight() + s.getStatusHeight() + s.getHeight(30) - s.getHeight(393) - 104;
  return (
    <div
      data-page="NeedHallNew"
      style={{
        width: '100%',
        height: '100%',
        background: '#F5F6FA',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          background: '#fff',
          padding: `${s.getStatusHeight() + s.getHeight(30)}px ${s.getWidth(29)}px 0`,
          flexShrink: 0,
        }}
      >
        <Carousel s={s} />
      </div>
      <div style={{ flexShrink: 0 }}>
        <Tabs s={s} />
        <Chips s={s} />
      </div>
      <RefreshList
        list={s.source}
        testId="need-list"
        style={{ height: Math.max(0, listHeight), flex: '0 1 auto', minHeight: 0 }}
        rows={{
          count: rows.length,
          keyOf: (i) => keys[i],
          // For an unchanged record this hands StateHost the very same widget on each draw, since
          // cardFor returns the stored one.
          render: (i) => <StateHost widget={cardFor(s, rows[i], keys[i])} />,
          estimate: s.getHeight(380),
        }}
      />
    </div>
  );
}

// ---- the filter sheet

const optionChip = (selected: boolean): CSSProperties => ({
  fontSize: ui.getSp(26),
  padding: `${ui.getHeight(12)}px ${ui.getWidth(18)}px`,
  borderRadius: ui.getHeight(24),
  border: `${ui.getHeight(1)}px solid ${selected ? ui.getMainColor() : '#A6B0BD'}`,
  background: selected ? ui.getMainColor() : '#fff',
  color: selected ? '#fff' : '#71778C',
});

function FilterSheet({ s, close }: { s: NeedHallNewState; close: () => void }) {
  // sheetValue is a plain property of the hall's state, so assigning it redraws nothing; the sheet
  // has to ask for its own redraw to show the new mark.
  const redraw = useRedraw();
  const button = (bg: string, color: string): CSSProperties => ({
    width: '50%',
    minHeight: ui.getHeight(87),
    border: 0,
    background: bg,
    color,
    fontWeight: 700,
    fontSize: ui.getSp(36),
  });
  return (
    <div
      data-testid="filter-sheet"
      style={{
        height: ui.getScreenHeight(),
        background: 'rgba(0, 0, 0, 0.078)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        style={{
          background: '#fff',
          height: ui.getScreenHeight() / 2,
          overflowY: 'auto',
          padding: `${ui.getHeight(75)}px ${ui.getWidth(63)}px`,
        }}
      >
        <div
          style={{ color: '#000', fontWeight: 700, fontSize: ui.getSp(32), marginBottom: ui.getHeight(30) }}
        >
          {s.sheetTitle}
        </div>
        <div
          style={{ display: 'flex', flexWrap: 'wrap', columnGap: ui.getWidth(34), rowGap: ui.getHeight(30) }}
        >
          {s.sheetOptions.map((option, i) => {
            // Options are matched by their text and the filter holds one value, so picking another
            // option replaces the first despite the checkbox role. Tapping the selected one again
            // leaves it selected.
            const selected = option === s.sheetValue;
            return (
              <button
                key={i}
                type="button"
                role="checkbox"
                aria-checked={selected}
                style={optionChip(selected)}
                onClick={() => {
                  // The setter picks the field from sheetKind and the current tab: the area for
                  // kind 2, otherwise that tab's own service item. It is written before any button
                  // is pressed, so closing the sheet another way does not undo it.
                  s.sheetValue = option;
                  redraw();
                }}
              >
                {option}
              </button>
            );
          })}
        </div>
      </div>
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          style={button('#E8E9EE', '#000')}
          onClick={() => {
            // Must come before startRefresh, because the list request reads the filter fields when
            // it is built; the other way round it would still carry the old choice.
            s.sheetValue = '';
            redraw();
            close();
            s.startRefresh();
          }}
        >
          重置
        </button>
        <button
          type="button"
          style={button(ui.getMainColor(), '#fff')}
          onClick={() => {
            // There is nothing left to save here, as the option's tap has already stored the
            // value.
            s.startRefresh();
            close();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The full-height sheet of one filter's options; its see-through top belongs to it, so a tap there stays. */
export function showFilterSheet(s: NeedHallNewState): Promise<void> {
  // Resolves once the sheet is closed, with no value, since the choice lives in the hall's state.
  // The barrier is transparent because the sheet paints its own light shade over the whole screen.
  return appNavigator()
    .showSheet<void>((close) => <FilterSheet s={s} close={() => close()} />, {
      barrierDismissible: false,
      barrierColor: 'transparent',
    })
    .then(() => undefined);
}
