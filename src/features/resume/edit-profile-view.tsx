import type { CSSProperties, ReactNode } from 'react';
import { GradientAppBar } from '../../widgets/app-bar';
import { RefreshList } from '../../widgets/refresh-list';
import type { ExperienceEntry } from './profile-record';
import { showsBabyRows } from './profile-record';
import type { Velora_New_State } from './edit-profile';

/** An introduction longer than this (UTF-16 code units) can be expanded. */
export const INTRO_FOLD_LENGTH = 40;
/**
 * Also fills the dividers inside the résumé card, which makes them look like gaps through which
 * the page shows.
 */
const PAGE_BG = '#F5F6FA';

/** The forward arrow of a section that opens its editor. */
export function ArrowButton({ label, onTap }: { label: string; onTap: () => void }) {
  // The padding of 8 enlarges the tap target, and the margin of -8 takes the same amount back, so
  // the arrow occupies only its 16 pixels in the layout. `overTapArea` is declared further down,
  // which works because it is read when the button renders, after the module has loaded.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        // Keeps the click from reaching handlers on enclosing elements, so one tap runs one
        // action.
        e.stopPropagation();
        onTap();
      }}
      style={{
        ...overTapArea,
        border: 0,
        background: 'none',
        padding: 8,
        margin: -8,
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="#000" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
      </svg>
    </button>
  );
}

/**
 * A block's tap target: a named button laid over the block (which must be positioned), beside its
 * texts and buttons rather than around them; the buttons of the block come above it.
 */
function TapArea({ label, onTap }: { label: string; onTap: () => void }) {
  // A div with a button role gets no keyboard behaviour from the browser, so focus and keys are
  // supplied here. `inset: 0` stretches it over the nearest positioned ancestor; without
  // `position: relative` on the block it would cover some larger area.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(e) => {
        // Enter and Space are the keys that activate a native button; others pass through, so Tab
        // still moves the focus.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Without this, Space would also scroll the list.
        e.preventDefault();
        onTap();
      }}
      style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
    />
  );
}

/** Above a block's `TapArea`. */
const overTapArea: CSSProperties = { position: 'relative', zIndex: 1 };

export function EditProfileView({ s }: { s: Velora_New_State }) {
  // Until `drawn` is set, just the app bar shows. The list can appear before a record has arrived,
  // and then shows the state's starting values.
  return (
    <div
      data-page="EditProfile"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: PAGE_BG }}
    >
      <GradientAppBar
        elevation={0}
        gradientStart="#fff"
        gradientEnd="#fff"
        title={<span style={{ color: '#000', fontSize: s.getSp(35) }}>资料编辑</span>}
      />
      {s.drawn && (
        <RefreshList
          list={s.refreshController}
          enableLoad={false}
          style={{ flex: 1, minHeight: 0 }}
          testId="profile-list"
        >
          <PersonalCard s={s} />
          <ResumeCard s={s} />
          <div style={{ height: s.getHeight(40) }} />
        </RefreshList>
      )}
    </div>
  );
}

export function renderTitle(s: Velora_New_State, title: string): ReactNode {
  return <span style={{ color: '#000', fontSize: s.getSp(34), fontWeight: 500 }}>{title}</span>;
}

export function renderTextTitle(
  s: Velora_New_State,
  label: string,
  value: string,
  testId?: string,
): ReactNode {
  // `pre-wrap` preserves the two spaces added after the value as well as line breaks within it.
  // `break-all` lets a long unbroken value wrap inside a narrow column.
  return (
    <div
      data-testid={testId}
      style={{ marginBottom: s.getHeight(10), fontSize: s.getSp(28), wordBreak: 'break-all' }}
    >
      <span style={{ color: '#000' }}>{label + ': '}</span>
      <span style={{ color: s.getMainColor(), whiteSpace: 'pre-wrap' }}>{value + '  '}</span>
    </div>
  );
}

export function renderMoney2(s: Velora_New_State, price: string, unit: string): ReactNode {
  // A price of 8000 with the unit 26天 reads "￥8000/26天", the sign smaller than the amount.
  // `minWidth: 0` lets the price shrink below its text width in the name row and end in an
  // ellipsis instead of pushing the arrow out.
  return (
    <span
      data-testid="profile-price"
      style={{
        color: s.getMainColor(),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        flexShrink: 1,
      }}
    >
      <span style={{ fontSize: s.getSp(19) }}>{' ￥'}</span>
      <span style={{ fontSize: s.getSp(26), fontWeight: 700 }}>{price + '/' + unit}</span>
    </span>
  );
}

function band(s: Velora_New_State, above: number, below: number): ReactNode {
  // The negative side margins cancel the résumé card's horizontal padding of 32, so the band runs
  // from edge to edge. Change the two together. The arguments `above` and `below` are design
  // units, scaled here.
  return (
    <div
      aria-hidden="true"
      style={{
        height: s.getHeight(30),
        margin: `${s.getHeight(above)}px ${-s.getWidth(32)}px ${s.getHeight(below)}px`,
        background: PAGE_BG,
      }}
    />
  );
}

export function renderLine(s: Velora_New_State): ReactNode {
  return band(s, 40, 40);
}

/**
 * Used under the basic facts; the space of 60 is all above the band, so the next title follows it
 * directly.
 */
export function renderLineNoMargin(s: Velora_New_State): ReactNode {
  return band(s, 60, 0);
}

function PersonalCard({ s }: { s: Velora_New_State }) {
  // The width follows from the height of 300 at a ratio of 89:131, about 203.8 design units. Width
  // and height go through different scaling methods, so the ratio on screen depends on both.
  const photoW = s.getWidth((300 * 89) / 131);
  const photoH = s.getHeight(300);
  // Texts side by side in the design stack once they have grown with the text setting.
  const grown = s.getTextScale() > 1;
  // The minimum height keeps a chip with empty text from shrinking to its padding. At normal text
  // size a long text is cut with an ellipsis; once text has grown it wraps instead.
  const chip = (text: string, testId: string) => (
    <span
      data-testid={testId}
      style={{
        background: '#FFEEE2',
        borderRadius: s.getWidth(25),
        padding: `${s.getHeight(7)}px ${s.getWidth(12)}px`,
        color: s.getMainColor(),
        fontSize: s.getSp(28),
        minHeight: s.getSp(28),
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: grown ? 'normal' : 'nowrap',
      }}
    >
      {text}
    </span>
  );
  // The photo lies outside the positioned block, so tapping it opens nothing. Within the block the
  // tap area and the arrow are siblings that both call `toPerInfo`, and the arrow's higher
  // `zIndex` lets it take its own taps. The state decides whether the editor may open, so nothing
  // is tested here.
  return (
    <div
      data-testid="card-personal"
      style={{
        margin: s.getWidth(20),
        padding: `${s.getHeight(41)}px ${s.getWidth(20)}px`,
        background: '#fff',
        borderRadius: s.getWidth(20),
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <div data-testid="profile-photo" style={{ width: photoW, height: photoH, flexShrink: 0 }}>
        {s.avatar !== '' && s.loadRoundAngleImage(s.avatar, photoW, photoH, s.getWidth(10))}
      </div>
      <div style={{ position: 'relative', flex: 1, minWidth: 0, marginLeft: s.getWidth(40) }}>
        <TapArea label="个人信息" onTap={() => s.toPerInfo()} />
        <div
          style={{
            display: 'flex',
            flexWrap: grown ? 'wrap' : 'nowrap',
            alignItems: 'center',
            marginBottom: s.getHeight(14),
            gap: 4,
          }}
        >
          <span
            data-testid="profile-name"
            style={{
              fontSize: s.getSp(32),
              fontWeight: 500,
              color: '#000018',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              minWidth: 0,
            }}
          >
            {s.name}
          </span>
          {renderMoney2(s, s.price, s.dailyRate ? '26天' : '小时')}
          <span style={{ flex: 1 }} />
          <ArrowButton label="编辑个人信息" onTap={() => s.toPerInfo()} />
        </div>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: `${s.getHeight(10)}px ${s.getWidth(20)}px`,
            marginBottom: s.getHeight(14),
          }}
        >
          {chip(s.typeStrChild, 'profile-item')}
          {chip(s.address, 'profile-area')}
        </div>
        <div style={{ display: 'flex', flexDirection: grown ? 'column' : 'row' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {renderTextTitle(s, '年龄', s.year + '岁', 'profile-age')}
            {renderTextTitle(s, '民族', s.nation)}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {renderTextTitle(s, '性别', s.sex, 'profile-sex')}
            {renderTextTitle(s, '婚姻', s.hunYin)}
          </div>
        </div>
        {renderTextTitle(s, '籍贯', s.country)}
        {renderTextTitle(s, '现住地址', s.city, 'profile-city')}
      </div>
    </div>
  );
}

/**
 * Here the arrow alone opens the editor; the title is plain text. Its accessible name is built
 * from the title, as in "编辑技能标签", which tells the arrows on the page apart.
 */
function SectionTitle({ s, title, onTap }: { s: Velora_New_State; title: string; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {renderTitle(s, title)}
      <ArrowButton label={'编辑' + title} onTap={onTap} />
    </div>
  );
}

function Chips({
  s,
  tags,
  testId,
  filled,
}: {
  s: Velora_New_State;
  tags: string[];
  testId: string;
  /**
   * Chooses between solid orange tiles 60 high and white outlined ones 48 high with smaller text.
   */
  filled: boolean;
}) {
  // Four to a row at the normal text size; larger text widens the tiles, and fewer fit a row.
  const width = ((s.getScreenWidth() - s.getWidth(156)) / 4) * s.getTextScale();
  // A line height equal to the tile's inner height centres the single line of text. Outlined tiles
  // take off 2 pixels for a top and bottom border of 1 each: a tile 24 pixels high gets a line
  // height of 22. Keys are positions, so a tag that occurs twice does no harm.
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: s.getWidth(30), rowGap: s.getHeight(32) }}
    >
      {tags.map((t, i) => (
        <span
          key={i}
          style={{
            width,
            minHeight: s.getHeight(filled ? 60 : 48),
            lineHeight: `${s.getHeight(filled ? 60 : 48) - (filled ? 0 : 2)}px`,
            borderRadius: s.getWidth(24),
            textAlign: 'center',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            boxSizing: 'border-box',
            padding: '0 2px',
            ...(filled
              ? { background: '#ED702D', color: '#fff', fontSize: s.getSp(24) }
              : {
                  background: '#fff',
                  color: '#FF6600',
                  fontSize: s.getSp(20),
                  border: `${Math.max(1, s.getHeight(1))}px solid #FF6600`,
                }),
          }}
        >
          {t}
        </span>
      ))}
    </div>
  );
}

function Entries({
  s,
  entries,
  testId,
}: {
  s: Velora_New_State;
  entries: ExperienceEntry[];
  testId: string;
}) {
  // Entries appear in the order of the list, each as its period, such as "2019-2021", above a name
  // cut after two lines. An empty list leaves an empty block under the section's title.
  return (
    <div data-testid={testId}>
      {entries.map((e, i) => (
        <div key={i} style={{ marginTop: s.getHeight(10) }}>
          <div style={{ color: '#FF6600', fontSize: s.getSp(34) }}>{e.startTime + '-' + e.endTime}</div>
          <div
            style={{
              color: '#666666',
              fontSize: s.getSp(34),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {e.name}
          </div>
        </div>
      ))}
    </div>
  );
}

function ResumeCard({ s }: { s: Velora_New_State }) {
  const foldable = s.intro.length > INTRO_FOLD_LENGTH;
  const grown = s.getTextScale() > 1;
  return (
    <div
      data-testid="card-resume"
      style={{
        width: s.getScreenWidth() - s.getWidth(60),
        margin: '0 auto',
        padding: `${s.getHeight(20)}px ${s.getWidth(32)}px ${s.getHeight(30)}px`,
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: s.getWidth(20),
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ArrowButton label="编辑基本信息" onTap={() => s.toBasicInfo()} />
      </div>
      <div data-testid="profile-basic" style={{ position: 'relative' }}>
        <TapArea label="基本信息" onTap={() => s.toBasicInfo()} />
        <div style={{ display: 'flex', flexDirection: grown ? 'column' : 'row' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {renderTextTitle(s, '文化程度', s.study)}
            {renderTextTitle(s, '体重', s.weight + 'kg')}
            {showsBabyRows(s.type) && renderTextTitle(s, '带过宝宝', s.baby + '个', 'profile-baby')}
            {showsBabyRows(s.type) && renderTextTitle(s, '双胞胎经验', s.shuangBaoTai)}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {renderTextTitle(s, '身高', s.height + 'cm')}
            {renderTextTitle(s, '服务家庭', s.service + '户')}
            {showsBabyRows(s.type) && renderTextTitle(s, '早产儿经验', s.zaoChanEr)}
          </div>
        </div>
      </div>
      {renderLineNoMargin(s)}
      <SectionTitle s={s} title="性格标签" onTap={() => s.toPersonalityTag()} />
      <div style={{ marginTop: s.getHeight(20) }}>
        <Chips s={s} tags={s.xingGe} testId="profile-personality" filled />
      </div>
      {renderLine(s)}
      <SectionTitle s={s} title="自我介绍" onTap={() => s.toIntro()} />
      <div
        data-testid="profile-intro"
        style={{
          color: '#262626',
          fontSize: s.getSp(28),
          margin: `${s.getHeight(38)}px 0`,
          display: '-webkit-box',
          WebkitLineClamp: s.introExpanded ? 100 : 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
        }}
      >
        {s.intro}
      </div>
      {foldable && (
        <button
          type="button"
          data-testid="profile-intro-toggle"
          className="qh-tap"
          onClick={() => s.toggleIntro()}
          style={{
            border: 0,
            background: 'none',
            padding: 0,
            color: s.getMainColor(),
            fontSize: s.getSp(28),
          }}
        >
          {s.introExpanded ? '收起' : '全文'}
        </button>
      )}
      {renderLine(s)}
      <SectionTitle s={s} title="技能标签" onTap={() => s.toSkillTag()} />
      <div style={{ marginTop: s.getHeight(15) }}>
        <Chips s={s} tags={s.tags} testId="profile-skills" filled={false} />
      </div>
      {renderLine(s)}
      <SectionTitle s={s} title="培训经历" onTap={() => s.toTrainExperience()} />
      <Entries s={s} entries={s.peiXun} testId="profile-training" />
      {renderLine(s)}
      <SectionTitle s={s} title="工作经历" onTap={() => s.toWorkExperience()} />
      <Entries s={s} entries={s.gongZuo} testId="profile-work" />
    </div>
  );
}
