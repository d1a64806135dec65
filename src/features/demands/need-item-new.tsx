import { StatefulWidget, WidgetState } from '../../base';
import { jInt, jText, type Wire } from '../../net/json';
import type { DemandListRow } from '../../net/endpoints/demands';
import { ReportButton, ReportFlow, type ReportPage } from './report-flow';
import { openDemandDetail } from '../pages';

/** A demand of the hall's list, as the server sent it. */
export type DemandItem = Wire<DemandListRow>;

/** The texts of a demand card, blanked as the server's placeholders require. */
export interface NeedCardTexts {
  name: string;
  project: string;
  area: string;
  serviceTime: string;
  /** "工资预算:" line without its label: salary and unit part. */
  salary: string;
  date: string;
}

// The server writes a missing value as " null" (with the space); "null" alone is a real text.
const blank = (v: string | undefined): string => (v === undefined || v === ' null' ? '' : v);

export function needCardTexts(item: DemandItem): NeedCardTexts {
  const unit = blank(jText(item, 'Unit'));
  return {
    name: jText(item, 'Name') ?? '未命名',
    project: jText(item, 'Project') ?? '',
    area: jText(item, 'Area') ?? '',
    serviceTime: blank(jText(item, 'ServiceTime')),
    salary: blank(jText(item, 'Salary')) + (unit === '' ? '' : '元/' + unit),
    date: (jText(item, 'CreateTime') ?? '').slice(0, 10),
  };
}

/** The card of one demand in the hall; it keeps the chosen report reason for as long as it lives. */
export class NeedItemNew extends StatefulWidget {
  static override readonly className = 'NeedItemNew';
  /** The ticked report reason while the card is not drawn (a long list draws only what is near the screen). */
  chosenReason = '';
  /**
   * `page`: the hall, whose road the card's reports take; `previous`: the card this one replaces (the same
   * demand in a reloaded page), whose reason carries over.
   */
  constructor(
    readonly item: DemandItem,
    readonly page: ReportPage,
    previous?: NeedItemNew,
  ) {
    super();
    if (previous) this.chosenReason = previous.chosenReason;
  }
  createState() {
    return new NeedItemNewState();
  }
}

export class NeedItemNewState extends WidgetState<NeedItemNew> {
  report!: ReportFlow;

  override initState(): void {
    this.report = new ReportFlow({ host: this, page: this.widget.page });
    this.report.chosen = this.widget.chosenReason;
  }

  override dispose(): void {
    this.widget.chosenReason = this.report.chosen;
  }

  get id(): number | undefined {
    return jInt(this.widget.item, 'Id');
  }

  /** Signed in: the detail of this demand; otherwise the sign-in page. */
  openDetail(): void {
    openDemandDetail(this, this.id);
  }

  showJubao(): void {
    const id = this.id;
    if (id !== undefined) this.report.showJubao(id);
  }

  build() {
    return <NeedItemView s={this} />;
  }

  buildWidget() {
    return null;
  }
}

function NeedItemView({ s }: { s: NeedItemNewState }) {
  const t = needCardTexts(s.widget.item);
  const avatar = jText(s.widget.item, 'Avatar') ?? '';
  const line = {
    color: '#262626',
    fontSize: s.getSp(30),
    marginTop: s.getHeight(10),
    wordBreak: 'break-all' as const,
  };
  const side = s.getHeight(100);
  const report = s.getWidth(50);
  const padTop = s.getHeight(63);
  const padRight = s.getWidth(31);
  // The card's own tap target and the report button lie side by side, not one inside the other: the
  // button floats over the target's top row, where the name leaves it room.
  return (
    <div
      data-testid="need-card"
      style={{
        position: 'relative',
        background: '#fff',
        borderRadius: s.getHeight(20),
        margin: `${s.getHeight(30)}px ${s.getWidth(30)}px 0`,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={() => s.openDetail()}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          s.openDetail();
        }}
        style={{
          padding: `${padTop}px ${padRight}px ${s.getHeight(20)}px ${s.getHeight(31)}px`,
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, marginRight: report }}>
          {avatar ? (
            s.loadRoundImage(avatar, side, side)
          ) : (
            <div style={{ width: side, height: side, flexShrink: 0 }} />
          )}
          <span
            data-testid="need-name"
            style={{
              marginLeft: s.getWidth(31),
              color: '#262626',
              fontSize: s.getSp(30),
              // A long name is cut inside the card instead of widening it.
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {t.name}
          </span>
        </div>
        <div style={line}>{'需求类别:' + t.project}</div>
        <div style={line}>{'服务区域:' + t.area}</div>
        <div style={line}>{'服务时间:' + t.serviceTime}</div>
        <div style={line}>{'工资预算:' + t.salary}</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span
            style={{
              color: s.getSecondColor(),
              fontSize: s.getSp(28),
              margin: `${s.getHeight(20)}px 0`,
            }}
          >
            {t.date}
          </span>
          <span
            style={{
              color: '#fff',
              fontSize: s.getSp(35),
              background: s.getSecondColor(),
              borderRadius: s.getHeight(12),
              padding: `${s.getHeight(10)}px ${s.getWidth(18)}px`,
            }}
          >
            查看详情
          </span>
        </div>
      </div>
      <ReportButton
        onTap={() => s.showJubao()}
        side={report}
        style={{ position: 'absolute', top: padTop + (side - report) / 2, right: padRight }}
      />
    </div>
  );
}
