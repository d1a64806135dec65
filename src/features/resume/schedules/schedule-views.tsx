import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { SwipeAction } from '../../../widgets/adm/swipe-action';
import { ui } from '../../../base';
import { WhiteAppBar } from '../../../widgets/app-bar';
import { CommonBtn } from '../../../widgets/common-btn';
import { RefreshList, type RefreshSource } from '../../../widgets/refresh-list';
import { END_PLACEHOLDER, START_PLACEHOLDER } from './date-text';
import './schedules.css';

export const ACTION_BLUE = '#0392CF';
export const ACTION_RED = '#F44336';
export const ORANGE = '#FF6600';

/** The schedule pages' pull-to-refresh wrapper has no handlers: a pull does nothing. */
export const NO_REFRESH: RefreshSource = {
  refreshState: 'idle',
  loadState: 'idle',
  lastUpdated: null,
  onRefresh: () => Promise.resolve(),
  onLoad: () => Promise.resolve(),
};

/** A tap outside the text controls puts the keyboard away. */
function releaseKeyboard(e: PointerEvent<Element>) {
  const t = e.target;
  if (t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement) return;
  const a = document.activeElement;
  if (a instanceof HTMLInputElement || a instanceof HTMLTextAreaElement) a.blur();
}

/** A white page with its title bar over a column in the pull-to-refresh wrapper. */
export function SchedulePage({
  page,
  title,
  padding,
  children,
}: {
  page: string;
  title: string;
  padding: string;
  children: ReactNode;
}) {
  return (
    <div
      data-page={page}
      onPointerDown={releaseKeyboard}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar title={title} />
      <RefreshList list={NO_REFRESH} enableLoad={false} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ padding, display: 'flex', flexDirection: 'column' }}>{children}</div>
      </RefreshList>
    </div>
  );
}

/** The outlined "+" under a list, and the hint below it. */
export function AddTile({ onTap, hint }: { onTap: () => void; hint: string }) {
  const u = ui;
  return (
    <>
      <button
        type="button"
        aria-label="添加"
        onClick={onTap}
        style={{
          alignSelf: 'center',
          width: u.getScreenWidth() - u.getWidth(186),
          maxWidth: '100%',
          // The "+" grows with the text setting, and the outline with it.
          minHeight: u.getHeight(88),
          margin: `${u.getHeight(103)}px 0`,
          border: `${u.getWidth(2)}px solid ${u.getMainColor()}`,
          borderRadius: u.getWidth(10),
          background: 'none',
          color: u.getMainColor(),
          fontSize: u.getSp(60),
          lineHeight: 1,
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        +
      </button>
      <div style={{ textAlign: 'center', color: u.getMainColor(), fontSize: u.getSp(24) }}>{hint}</div>
    </>
  );
}

type IconName = 'edit' | 'delete';
const ICONS: Record<IconName, string> = {
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  delete: 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
};

export interface RowAction {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}

/**
 * A row whose swipe to the left reveals its actions, sharing half of the row's width; an action closes
 * the row. With a keyboard, moving the focus onto an action reveals them as well.
 */
export function SwipeRow({
  actions,
  onTap,
  testId,
  children,
}: {
  actions: RowAction[];
  onTap?: () => void;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <SwipeAction
      className="qh-swipe-row"
      rightActions={actions.map((a) => ({
        key: a.label,
        color: a.color,
        text: (
          <span className="qh-swipe-action">
            <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
              <path fill="#fff" d={ICONS[a.icon]} />
            </svg>
            <span>{a.label}</span>
          </span>
        ),
        onClick: a.onPress,
      }))}
    >
      <div data-testid={testId} onClick={onTap} style={{ background: '#fff' }}>
        {children}
      </div>
    </SwipeAction>
  );
}

/** A date (or the type) row of an editor: its text at the left, and the arrow that alone opens the picker. */
export function PickRow({
  text,
  textStyle,
  label,
  onArrow,
  testId,
}: {
  text: string;
  textStyle: CSSProperties;
  /** The arrow's accessible name; without `onArrow` the arrow is transparent and does nothing. */
  label?: string;
  onArrow?: () => void;
  testId?: string;
}) {
  const u = ui;
  return (
    <div
      style={{
        minHeight: u.getHeight(114),
        borderBottom: `${u.getHeight(1)}px solid #F5F6FA`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span
        data-testid={testId}
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          // Cut at the normal text size; grown with the text setting, it wraps in a taller row.
          whiteSpace: u.getTextScale() > 1 ? 'normal' : 'nowrap',
          ...textStyle,
        }}
      >
        {text}
      </span>
      <button
        type="button"
        aria-label={label}
        aria-hidden={onArrow ? undefined : true}
        tabIndex={onArrow ? undefined : -1}
        onClick={onArrow}
        style={{
          width: 44,
          height: 44,
          border: 0,
          background: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: onArrow ? '#999' : 'transparent',
          cursor: onArrow ? 'pointer' : 'default',
          flexShrink: 0,
        }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
        </svg>
      </button>
    </div>
  );
}

/** What the date rows read of their editor. */
interface DatedEditor {
  startTime: string;
  endTime: string;
  showTimer(start: boolean): void;
}

/**
 * The start and end date rows of an editor. `styleOf` styles a row's text by whether it is still its
 * placeholder; the experience and appointment editors show both alike, grey.
 */
export function DateRows({
  s,
  styleOf = () => ({ color: '#9E9E9E', fontSize: ui.getSp(30) }),
}: {
  s: DatedEditor;
  styleOf?: (text: string, placeholder: string) => CSSProperties;
}) {
  return (
    <>
      <PickRow
        text={s.startTime}
        textStyle={styleOf(s.startTime, START_PLACEHOLDER)}
        label="选择开始日期"
        onArrow={() => s.showTimer(true)}
        testId="start-date"
      />
      <PickRow
        text={s.endTime}
        textStyle={styleOf(s.endTime, END_PLACEHOLDER)}
        label="选择结束日期"
        onArrow={() => s.showTimer(false)}
        testId="end-date"
      />
    </>
  );
}

/** The editors' "保存". */
export function SaveButton({ onTap }: { onTap: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: `${ui.getHeight(100)}px ${ui.getWidth(44)}px`,
      }}
    >
      <CommonBtn text="保存" onTap={onTap} />
    </div>
  );
}
