/*
 * Draws the Mine tab from one state object, `s`: the components read its fields and hand taps back
 * to its methods, keeping nothing of their own but a first-frame flag. MineView puts the header,
 * tiles, cards and shortcut grid into one refreshable list. The grid asks `s` for its titles and
 * cells, and `s` calls back into the two exported helpers here. What is drawn turns on three
 * fields: `startRead` for the screen as a whole, `signedOutAtLastLoad` for the account tiles and
 * `userToken` for the header. New field values show once the state redraws, so they have to be set
 * through its setState or be followed by it.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { RefreshList } from '../../widgets/refresh-list';
import type { Mine_New_State } from './mine-new';
import { workStateImage } from './user-record';
import { inSprite, spriteIcon } from '../../widgets/sprite/sprite';
import { MINE_SECTIONS, mineCell, type MineSection } from './mine-grid';

const GOLD = '#C59A5B';

/**
 * A name found in the sprite is drawn from there, any other is fetched from /image/. Without a
 * height the plain image is square: width 48 gives 48 by 48. The sprite branch passes the missing
 * height on as it is.
 */
function img(name: string, width: number, height?: number, style?: CSSProperties): ReactNode {
  if (inSprite(name)) return spriteIcon(name, width, height, style);
  // The empty alt keeps the picture out of what a screen reader says, so the words must come from
  // text beside it or from the button's aria-label. The caller's style is spread last and can
  // override the defaults.
  return (
    <img
      src={'/image/' + name}
      alt=""
      width={width}
      height={height ?? width}
      elementtiming={name}
      style={{ display: 'block', objectFit: 'contain', flexShrink: 0, ...style }}
    />
  );
}

/**
 * False for the first frame, true from then on: what lies below the fold is drawn after the first frame
 * (still under the launch splash), so the first one costs less.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    // The effect runs again when the flag turns true; this return keeps that second run from
    // setting up another channel and frame.
    if (after) return;
    // A message posted from the frame's callback is handled once that frame is out.
    const channel = new MessageChannel();
    // Assigning onmessage also starts the port. A listener added with addEventListener would need
    // an explicit start() before anything arrived.
    channel.port1.onmessage = () => setAfter(true);
    // Frame callbacks run before the browser paints. Setting the flag right here could pull the
    // extra content into the very frame it is meant to stay out of.
    const frame = requestAnimationFrame(() => channel.port2.postMessage(0));
    // Runs on unmount and also when the flag flips. Cancelling a frame that has already run does
    // nothing, and closing the port ends the channel, so that its handler does not linger after
    // the component is gone.
    return () => {
      cancelAnimationFrame(frame);
      channel.port1.close();
    };
  }, [after]);
  return after;
}

/** The tab's screen: header, account tiles, the two cards and the shortcut grid, all in one list. */
export function MineView({ s }: { s: Mine_New_State }) {
  // Must stay above the early return below: React needs the same hooks in the same order on each
  // render. The flag counts from mounting, so the blank page shown before the store is read can
  // already use up the first frame.
  const belowFold = useAfterFirstFrame();
  const page = { width: '100%', height: '100%', background: '#f5f5f5' };
  // Nothing before the store is read (still within the start's first task): drawn signed out and then
  // signed in, the screen would change under the worker's eyes.
  if (!s.startRead) return <div data-page="MineNew" style={page} />;
  // Without the tiles the last section rises into the first screen: it is drawn with it.
  const firstSections = s.signedOutAtLastLoad ? MINE_SECTIONS.length : FIRST_SCREEN_SECTIONS;
  // The tiles follow the last load while the header follows the token. A log-out event empties
  // only the token, so the header changes at once and the tiles stay until a load finds no token.
  // Load-more is off, matching the controller, whose onLoad has nothing to fetch.
  return (
    <div data-page="MineNew" style={page}>
      <RefreshList
        list={s.refreshController}
        enableLoad={false}
        style={{ height: '100%' }}
        testId="mine-list"
      >
        <Header s={s} />
        {!s.signedOutAtLastLoad && <Tiles s={s} />}
        <Cards s={s} />
        <Grid s={s} sections={belowFold ? MINE_SECTIONS : MINE_SECTIONS.slice(0, firstSections)} />
        {belowFold && <div style={{ height: s.getHeight(40) }} />}
      </RefreshList>
    </div>
  );
}

function Header({ s }: { s: Mine_New_State }) {
  // A token is enough to count as signed in here, even before the user record arrives. Until then
  // the name is empty and the membership line reads as an ordinary user, since `isVip` starts
  // false.
  const signedIn = s.userToken !== '';
  // One length serves as width and height, so the 50% radius gives a circle, and the default
  // picture takes the same room as the worker's own.
  const side = s.getWidth(120);
  const icon = (name: string, label: string, onClick: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="qh-tap"
      style={{ border: 0, background: 'none', padding: 0, marginLeft: s.getWidth(30) }}
    >
      {img(name, s.getWidth(42))}
    </button>
  );
  // The three icons sit outside the bordered card, so tapping them does not also trigger the
  // card's own tap. That tap matters only when signed out: toInfo shows a message and opens the
  // login, and does nothing otherwise.
  return (
    <div
      style={{
        background: '#fff',
        paddingTop: s.getStatusHeight() + s.getWidth(12),
        paddingBottom: s.getWidth(20),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${s.getWidth(30)}px` }}>
        {icon('per_cer.png', '证书', () => s.toCerHome())}
        {icon('per_chat.png', '消息', () => s.toMessage())}
        {icon('per_setting.png', '设置', () => s.toSetting())}
      </div>
      <div
        data-testid="profile-card"
        onClick={() => s.toInfo()}
        style={{
          margin: `${s.getWidth(20)}px ${s.getWidth(30)}px 0`,
          border: `1px solid ${s.getMainColor()}`,
          borderRadius: s.getWidth(20),
          background: '#fff',
          padding: s.getWidth(24),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div
            data-testid="mine-avatar"
            style={{ width: side, height: side, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
          >
            {signedIn ? s.loadRoundImage(s.avatar, side, side) : img('avator_dafault.png', side)}
          </div>
          <div style={{ marginLeft: s.getWidth(24), minWidth: 0, flex: 1 }}>
            <div
              data-testid="mine-name"
              elementtiming="mine-name"
              style={{
                fontWeight: 700,
                fontSize: s.getSp(40),
                // One line high before the record brings the name.
                lineHeight: 1.4,
                minHeight: '1.4em',
                color: '#000',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {signedIn ? s.name : '去登录'}
            </div>
            {signedIn && (
              <div
                data-testid="mine-membership"
                style={{
                  marginTop: s.getWidth(12),
                  fontSize: s.getSp(24),
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                {s.isVip ? (
                  <>
                    <span
                      elementtiming="mine-vip"
                      style={{
                        background: s.getMainColor(),
                        color: '#fff',
                        borderRadius: s.getWidth(8),
                        padding: `0 ${s.getWidth(10)}px`,
                      }}
                    >
                      VIP用户
                    </span>
                    <span elementtiming="mine-vip-time" style={{ color: '#666' }}>
                      {' 到期时间：' + s.vipTime}
                    </span>
                  </>
                ) : (
                  <span elementtiming="mine-member" style={{ color: '#999' }}>
                    普通用户
                  </span>
                )}
              </div>
            )}
          </div>
        </div>
        {signedIn && (
          <div style={{ display: 'flex', alignItems: 'center', marginTop: s.getWidth(24) }}>
            {img('crown.png', s.getWidth(48))}
            <div style={{ flex: 1, marginLeft: s.getWidth(12), color: s.getMainColor() }}>
              <div elementtiming="mine-promo" style={{ fontWeight: 700, fontSize: s.getSp(28) }}>
                升级vip 尊享会员权益
              </div>
              <div elementtiming="mine-promo" style={{ fontSize: s.getSp(22) }}>
                平台优先推荐|无限制联系客资
              </div>
            </div>
            {!s.isVip && (
              <button
                type="button"
                onClick={(e) => {
                  // The button lies inside the card, whose tap runs toInfo. Without this, one tap
                  // would run both handlers, and with ifLogin() false both would call toLogin.
                  e.stopPropagation();
                  s.toVip();
                }}
                style={{
                  border: 0,
                  background: '#FF8C00',
                  color: '#fff',
                  borderRadius: s.getWidth(30),
                  padding: `${s.getWidth(10)}px ${s.getWidth(24)}px`,
                  fontSize: s.getSp(26),
                }}
              >
                <span elementtiming="mine-upgrade">升级会员</span>
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The order is a contract: a tile's position is the number given to onTileTap, whose switch maps 0
 * to 3 to pages, so reorder both together. The leading spaces are the gap after the icon, kept by
 * `whiteSpace: 'pre'` and trimmed for the aria-label. Labels double as React keys and must differ.
 */
const TILES: [string, string][] = [
  ['  我的账户', 'in_icon.png'],
  ['  我的合同', 'icon_hetong.png'],
  ['  实名认证', 'ic_shiming.png'],
  ['  会员中心', 'vip_.png'],
];

function Tiles({ s }: { s: Mine_New_State }) {
  // Half the screen less one margin. With a screen of 360 and getWidth(30) at 15, a tile is 165
  // wide; two take 330, and space-evenly splits the remaining 30 into three gaps of 10.
  const w = s.getScreenWidth() / 2 - s.getWidth(30);
  return (
    <div
      data-testid="account-tiles"
      style={{
        display: 'grid',
        gridTemplateColumns: `${w}px ${w}px`,
        justifyContent: 'space-evenly',
        rowGap: s.getWidth(16),
        padding: `${s.getWidth(20)}px 0`,
      }}
    >
      {TILES.map(([label, icon], i) => (
        <button
          key={label}
          type="button"
          aria-label={label.trim()}
          onClick={() => s.onTileTap(i)}
          elementtiming="per_bg.png"
          style={{
            width: w,
            height: s.getWidth(113),
            border: 0,
            padding: 0,
            background: `url(/image/per_bg.png) center / 100% 100% no-repeat`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {/* The insets give way before a label grown with the text setting would leave the tile. */}
          <span style={{ flex: `0 1 ${s.getWidth(24)}px` }} />
          {img(icon, s.getWidth(44))}
          <span
            elementtiming="mine-tile"
            style={{
              flex: '1 0 auto',
              textAlign: 'left',
              whiteSpace: 'pre',
              color: GOLD,
              fontWeight: 700,
              fontSize: s.getSp(30),
            }}
          >
            {label}
          </span>
          {img('arrow_gold.png', s.getWidth(24))}
          <span style={{ flex: `0 1 ${s.getWidth(24)}px` }} />
        </button>
      ))}
    </div>
  );
}

/**
 * Drawn whether signed in or out. A tap only opens a picker; after a choice, the text or picture
 * here changes once the server has accepted it, not at the moment of picking.
 */
function Cards({ s }: { s: Mine_New_State }) {
  // `flex: 1` with `minWidth: 0` keeps the two cards equally wide. Without the zero minimum, a
  // long unbroken type name could push its card past half.
  const card: CSSProperties = {
    flex: 1,
    background: '#fff',
    border: `1px solid ${s.getMainColor()}`,
    borderRadius: s.getWidth(16),
    padding: s.getWidth(20),
    textAlign: 'left',
    minWidth: 0,
  };
  // The text takes all the spare width, which holds the arrow at the right edge. The arrow is
  // hidden from screen readers because the whole card is the button.
  const title = (text: string) => (
    <div
      style={{ display: 'flex', alignItems: 'center', fontWeight: 700, fontSize: s.getSp(28), color: '#000' }}
    >
      <span elementtiming="mine-card" style={{ flex: 1 }}>
        {text}
      </span>
      <span
        aria-hidden="true"
        elementtiming="mine-card-arrow"
        style={{
          background: s.getMainColor(),
          color: '#fff',
          borderRadius: '50%',
          width: s.getWidth(32),
          height: s.getWidth(32),
          fontSize: s.getSp(22),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        ›
      </span>
    </div>
  );
  // Before the first record both type names are empty, so the service card shows just the dash.
  // The state's picture carries its name as alt text, so the state can still be read without the
  // image.
  return (
    <div style={{ display: 'flex', gap: s.getWidth(20), padding: `${s.getWidth(10)}px ${s.getWidth(30)}px` }}>
      <button type="button" data-testid="service-card" onClick={() => s.showPickerType()} style={card}>
        {title('服务项目管理')}
        <div
          data-testid="service-type"
          elementtiming="mine-service-type"
          style={{ marginTop: s.getWidth(20), fontSize: s.getSp(26), color: '#333' }}
        >
          {s.typeStr + '—' + s.typeStrChild}
        </div>
      </button>
      <button type="button" data-testid="work-state-card" onClick={() => s.showPickerStatus()} style={card}>
        {title('当前状态管理')}
        <img
          data-testid="work-state-image"
          elementtiming="mine-work-state"
          src={'/' + workStateImage(s.workState)}
          alt={s.workState}
          width={s.getWidth(120)}
          height={s.getWidth(48)}
          style={{ display: 'block', marginTop: s.getWidth(12) }}
        />
      </button>
    </div>
  );
}

/** A section's title row. */
export function renderRow(s: Mine_New_State, title: string): ReactNode {
  // The grid reaches this through `s.renderRow`, so a change to the parameters has to be made in
  // Mine_New_State as well.
  return (
    <div
      elementtiming="mine-section"
      style={{
        fontWeight: 700,
        fontSize: s.getSp(30),
        paddingLeft: s.getWidth(12),
        marginBottom: s.getWidth(20),
      }}
    >
      {title}
    </div>
  );
}

/**
 * A shortcut cell: picture over label; its index decides what a tap does. A blank cell shows no label,
 * yet opens something: it is named by what it opens.
 */
export function widget_order(s: Mine_New_State, file: string, label: string, index: number): ReactNode {
  // The fallback uses `||` because a blank cell's label is an empty string, which `??` would keep,
  // leaving the button unnamed. The label's minimum height gives a blank cell the same height as
  // its neighbours.
  return (
    <button
      type="button"
      data-index={index}
      aria-label={label || mineCell(index)?.name}
      onClick={() => s.onOrderTap(index)}
      style={{
        flex: 1,
        border: 0,
        background: '#fff',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {img(file, s.getWidth(60))}
      <span
        elementtiming="mine-cell"
        style={{ marginTop: s.getWidth(10), fontSize: s.getSp(28), color: '#000', minHeight: '1.4em' }}
      >
        {label}
      </span>
    </button>
  );
}

/** The sections on the first screen of a signed-in worker; the rest lie below the fold. */
const FIRST_SCREEN_SECTIONS = 3;

/**
 * Gets a shortened list at first and the full one later. Sections are keyed by title, so those
 * already on screen are kept when the rest are added; two sections must not share a title.
 */
function Grid({ s, sections }: { s: Mine_New_State; sections: readonly MineSection[] }) {
  // Cells share a row's width equally: four cells take a quarter each. The index handed on comes
  // from the table, not from the cell's place in the row, so moving a cell does not change what it
  // opens. Only rows after the first get a top margin, as the title already leaves space below
  // itself.
  return (
    <>
      {sections.map(({ title, rows }) => (
        <section
          key={title}
          aria-label={title}
          style={{
            background: '#fff',
            borderRadius: s.getWidth(16),
            margin: `${s.getWidth(20)}px ${s.getWidth(30)}px 0`,
            padding: `${s.getWidth(24)}px ${s.getWidth(12)}px`,
          }}
        >
          {s.renderRow(title)}
          {rows.map((row, r) => (
            <div
              key={r}
              style={{
                display: 'flex',
                justifyContent: 'space-evenly',
                marginTop: r > 0 ? s.getWidth(24) : 0,
              }}
            >
              {row.map(({ icon, label, index }, c) => (
                <div key={c} style={{ flex: 1, display: 'flex' }}>
                  {s.widget_order(icon, label, index)}
                </div>
              ))}
            </div>
          ))}
        </section>
      ))}
    </>
  );
}
