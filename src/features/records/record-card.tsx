import type { ReactNode } from 'react';
import { ui, WidgetState, type StatefulWidget } from '../../base';
import { jInt, jText, type KeyOf, type Wire } from '../../net/json';
import type { SentRecordRow } from '../../net/endpoints/demands';
import { ReportButton, ReportFlow, type ReportPage } from '../demands/report-flow';
import { openDemandDetail } from '../pages';

/**
 * One contacted or résumé-sent demand, as its list sent it (a contact record is a résumé-sent one whose
 * category and time are never null).
 */
export type DemandRecord = Wire<SentRecordRow>;

/** A record's text; only null (or a missing key) reads as empty, any text shows as received. */
export function recordText(record: DemandRecord, key: KeyOf<DemandRecord>): string {
  return jText(record, key) ?? '';
}

export function recordLines(record: DemandRecord): string[] {
  const t = (k: KeyOf<DemandRecord>) => recordText(record, k);
  return [
    '需求类别:' + t('Type'),
    '服务区域:' + t('Area'),
    '服务时间:' + t('ServiceTime'),
    '工资预算:' + t('Salary') + '/' + t('Unit'),
  ];
}

/**
 * The card of one contacted or résumé-sent demand: four lines, the report icon, the time and
 * "查看详情". A tap on the card opens the demand; a tap on the report icon only reports.
 */
export function RecordCard({
  record,
  onOpen,
  onReport,
  height,
}: {
  record: DemandRecord;
  onOpen: () => void;
  onReport: () => void;
  height?: number;
}): ReactNode {
  // Long values wrap inside the card, even without a place to break.
  const line = {
    color: 'rgb(38, 38, 38)',
    fontSize: ui.getSp(30),
    marginTop: ui.getHeight(10),
    wordBreak: 'break-all' as const,
  };
  return (
    <div
      data-testid="record-card"
      onClick={onOpen}
      style={{
        background: '#fff',
        borderRadius: ui.getHeight(20),
        margin: `${ui.getHeight(30)}px ${ui.getWidth(30)}px 0`,
        padding: `${ui.getHeight(30)}px ${ui.getWidth(31)}px ${ui.getHeight(20)}px`,
        // A height is the least: grown with the text setting, the card grows with its lines.
        minHeight: height,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div style={{ marginBottom: ui.getHeight(10), minWidth: 0 }}>
          {recordLines(record).map((text, i) => (
            <div key={i} style={{ ...line, marginTop: i === 0 ? 0 : line.marginTop }}>
              {text}
            </div>
          ))}
        </div>
        <ReportButton onTap={onReport} />
      </div>
      <div
        style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', fontSize: ui.getSp(32) }}
      >
        <span style={{ color: 'rgb(255, 102, 0)' }}>{recordText(record, 'CreateTime')}</span>
        <span style={{ color: ui.getMainColor(), whiteSpace: 'nowrap', marginLeft: 'auto' }}>查看详情</span>
      </div>
    </div>
  );
}

/** A card, or a date group of cards, made with the record page whose road its reports take. */
export type RecordCardsWidget = StatefulWidget & { readonly page: ReportPage };

/**
 * The state that holds record cards (one card, or a date group of them): its own report reasons and
 * chosen reason, shared by its cards, and what a card's two taps do.
 */
export abstract class RecordCardsState<W extends RecordCardsWidget> extends WidgetState<W> {
  report!: ReportFlow;

  override initState(): void {
    this.report = new ReportFlow({ host: this, page: this.widget.page, reasonList: { reasons: [] } });
  }

  /** A tap on the card: the record's demand. */
  openRecord(record: DemandRecord): void {
    openDemandDetail(this, jInt(record, 'Id'));
  }

  /** A tap on the card's report icon: the report flow for the record's demand. */
  reportRecord(record: DemandRecord): void {
    const id = jInt(record, 'Id');
    if (id !== undefined) this.report.showJubao(id);
  }

  buildWidget() {
    return this.build();
  }
}
