/*
 * Shows a strip of tabs with a sliding indicator above a paged grid of case notes. A tap goes
 * through selectTab to the TabController, the redraw picks the tab's entry in CASE_TABS, and the
 * entry's `type`, not the tab index, is sent to the server as the review state. The grid is hosted
 * under a key made from the tab index, so a change of tab discards it and builds a new one with
 * its own PagedList. No rows are shared between tabs.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { BaseWidget, BaseWidgetState, StateHost, fitText } from '../../../base';
import { AppBarBackButton } from '../../../widgets/app-bar';
import { PagedList } from '../../../widgets/paged-list';
import { RefreshList } from '../../../widgets/refresh-list';
import { Api } from '../../../net/api';
import type { Wire } from '../../../net/json';
import type { CaseNoteRow } from '../../../net/endpoints/resume';
import { CASE_TABS, readCaseNote, type CaseNote } from './case-note';
import { HomeListGrid } from './home-list-grid';

/** The worker's case notes by review state: "已上架", "审核中", "未通过 ". */
export class ExampleList extends BaseWidget {
  static override readonly className = 'ExampleList';
  /**
   * A tab index from 0. One outside the range is ignored by the controller, so the page then opens
   * on the first tab.
   */
  constructor(readonly initialTab: number) {
    super();
  }
  getState() {
    return new MyTask_State();
  }
}

/** The selected tab, and the one it moved from (the indicator slides between them). */
export class TabController {
  index = 0;
  previousIndex = 0;
  constructor(readonly length: number) {}

  /**
   * Ignores an index out of range and the current one, so `index` stays valid for a lookup in the
   * tabs. Going from 0 to 2 leaves previousIndex 0 and index 2; a second call with 2 changes
   * neither, so the starting point of the slide is kept.
   */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
  }
}

export class MyTask_State extends BaseWidgetState<ExampleList> {
  readonly tabs = CASE_TABS.map((t) => ({ ...t }));
  /**
   * Set in initState, so nothing may read it before then.
   */
  tabController!: TabController;

  override initState(): void {
    super.initState();
    this.tabController = new TabController(this.tabs.length);
    // Goes through animateTo rather than setting `index`: opening on tab 2 leaves previousIndex at
    // 0, and the indicator slides over from the first tab.
    this.tabController.animateTo(this.widget.initialTab);
  }

  selectTab(index: number): void {
    // A tap on the selected tab redraws but leaves the index, and with it the grid's key,
    // unchanged, so the loaded rows stay.
    this.setState(() => this.tabController.animateTo(index));
  }

  buildWidget() {
    return <ExampleListView s={this} />;
  }
}

function TabBar({ s }: { s: MyTask_State }) {
  // One element per tab, by tab index. The text spans are measured, not the buttons, so the
  // indicator is as wide as the label.
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const bar = useRef<HTMLDivElement>(null);
  const selected = s.tabController.index;
  // The indicator starts under the tab it moves from and slides to the selected one.
  const [shown, setShown] = useState(s.tabController.previousIndex);
  // Null until the labels have been measured; no indicator is drawn before that.
  const [box, setBox] = useState<{ left: number; width: number } | null>(null);
  // The strip is centred in the header, so the 280 units leave 140 free on each side, the left one
  // for the back button.
  const tabWidth = s.getScreenWidth() - s.getWidth(280);
  // Works in two steps, because a CSS transition needs a starting position. From tab 0 to 2, the
  // box is first placed under label 0, and the next frame moves it under label 2, which starts the
  // 300 ms slide. Setting `shown` to 2 then runs the effect once more, and it takes the last
  // branch.
  useLayoutEffect(() => {
    const measure = (i: number) => {
      const el = labels.current[i];
      const b = bar.current;
      if (!el || !b) return null;
      const r = el.getBoundingClientRect();
      // The indicator is positioned inside the bar, so the bar's own offset is taken off: a label
      // at 150 in a bar at 120 gives left 30.
      return { left: r.left - b.getBoundingClientRect().left, width: r.width };
    };
    if (shown !== selected) {
      setBox(measure(shown));
      const id = requestAnimationFrame(() => {
        setShown(selected);
        setBox(measure(selected));
      });
      // If another tab is selected before the frame runs, the pending move to the earlier tab is
      // dropped and the new run starts over.
      return () => cancelAnimationFrame(id);
    }
    setBox(measure(selected));
  }, [selected, shown]);
  return (
    <div
      ref={bar}
      role="tablist"
      style={{
        position: 'relative',
        width: tabWidth,
        height: '100%',
        display: 'flex',
      }}
    >
      {s.tabs.map((t, i) => {
        const on = i === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            data-index={i}
            aria-selected={on}
            onClick={() => s.selectTab(i)}
            style={{
              flex: 1,
              padding: 0,
              border: 0,
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'pre',
              color: on ? s.getMainColor() : 'rgb(113, 119, 140)',
              // Grown with the text setting, the labels stay apart: at most as large as a third holds.
              fontSize: fitText(t.name.trim(), tabWidth / s.tabs.length - 8, on ? s.getSp(35) : s.getSp(30)),
              fontWeight: on ? 700 : 400,
            }}
          >
            <span ref={(el) => void (labels.current[i] = el)}>{t.name}</span>
          </button>
        );
      })}
      {box && (
        <span
          data-testid="tab-indicator"
          style={{
            position: 'absolute',
            bottom: s.getHeight(8),
            left: box.left,
            width: box.width,
            height: 2,
            background: s.getMainColor(),
            transition: 'left 300ms, width 300ms',
          }}
        />
      )}
    </div>
  );
}

function ExampleListView({ s }: { s: MyTask_State }) {
  const index = s.tabController.index;
  // The controller accepts only indexes within the tabs, so there is an entry for each index it
  // can hold.
  const tab = s.tabs[index];
  return (
    <div
      data-page="ExampleList"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <header
        style={{
          position: 'relative',
          flexShrink: 0,
          marginTop: s.getStatusHeight(),
          marginBottom: s.getHeight(50),
          height: s.getHeight(84),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: s.getWidth(10),
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <AppBarBackButton />
        </div>
        <TabBar s={s} />
      </header>
      <div
        role="tabpanel"
        style={{ flex: 1, minHeight: 0, margin: `0 ${s.getWidth(30)}px`, display: 'flex' }}
      >
        {/* A new grid on every visit of a tab: it starts again at page 1. */}
        <StateHost key={index} widget={new MyMark_New(tab.type)} />
      </div>
    </div>
  );
}

/** The paged two-column grid of the case notes in one review state (the body of one tab). */
export class MyMark_New extends BaseWidget {
  static override readonly className = 'MyMark_New';
  /**
   * A review state, not a tab index: the first tab passes 3. It does not change during the
   * widget's life, because another tab gets a new widget and state.
   */
  constructor(readonly type: number) {
    super();
  }
  getState() {
    return new MyMark_New_State();
  }
}

export class MyMark_New_State extends BaseWidgetState<MyMark_New> {
  /**
   * The list asks for a page by number and turns each raw row into a CaseNote through
   * readCaseNote. The callback reads the widget when a page is requested, not while this field is
   * being initialised.
   */
  readonly list = new PagedList<CaseNote, Wire<CaseNoteRow>, CaseNoteRow[]>(this, {
    // Sent whether or not a token is stored.
    request: (pageIndex) => this.request(Api.caseList, { pageIndex, state: this.widget.type, pageSize: 5 }),
    readRow: readCaseNote,
  });

  override initState(): void {
    super.initState();
    // The promise is not awaited, so the grid draws without rows first and fills when the page
    // arrives.
    void this.getHomeData();
  }

  getHomeData(): Promise<void> {
    return this.list.getHomeData();
  }

  buildWidget() {
    // At normal text size a card keeps a width-to-height ratio of 0.65, so one 130 wide is 200
    // high. With enlarged text the ratio is dropped and the content sets the height. Cards are
    // keyed by position in the list, not by note id, which may be absent.
    return (
      <div
        data-page="MyMark_New"
        data-state={this.widget.type}
        style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <RefreshList list={this.list} testId="case-grid" style={{ flex: 1, minHeight: 0 }}>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              columnGap: this.getWidth(28),
              rowGap: this.getHeight(41),
            }}
          >
            {this.list.rows.map((row, i) => (
              // Grown with the text setting, a card is as tall as its lines rather than of its shape.
              <div key={i} style={{ aspectRatio: this.getTextScale() > 1 ? undefined : '0.65', minWidth: 0 }}>
                {new HomeListGrid(row).build()}
              </div>
            ))}
          </div>
        </RefreshList>
      </div>
    );
  }
}
