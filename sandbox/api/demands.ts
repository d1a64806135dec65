// The demand hall's server side: banners, filter options, the demand list and reports.
// The demand records are app-wide (`demandRecords`), so the detail serves the same ones.

import type { AnyRoute, ApiContext, ParamsIn } from '../routes.ts';
import { htmlPage, type H5Page } from '../h5.ts';
import type { ControlRoute } from '../control.ts';
import type { SandboxState, Worker } from '../state.ts';
import { ok, refuse } from '../envelope.ts';
import { apiTable, openApi, workerApi } from '../routes.ts';
import { Api } from '../../src/net/api.ts';
import type { DemandListParams, HallConditions } from '../../src/net/endpoints/demands.ts';
import {
  CITY_AREAS,
  DEMAND_PAGE_SIZE,
  REPORT_REASONS,
  SERVICE_ITEMS,
  bannerFixtures,
  bannerOf,
  demandFixtures,
  listRow,
  type DemandRecord,
} from '../fixtures/demands.ts';

/** Every demand, newest first; made from the fixtures on first use after a reset. */
export function demandRecords(state: SandboxState): DemandRecord[] {
  return state.sharedArea('demands', demandFixtures);
}

export function findDemand(state: SandboxState, id: number): DemandRecord | undefined {
  return demandRecords(state).find((d) => d.Id === id) ?? generatedFirstPage(state)?.find((d) => d.Id === id);
}

/** The rows page 1 answers in place of the records, when a long first page was asked for. */
function generatedFirstPage(state: SandboxState): DemandRecord[] | undefined {
  return state.shared['demands.firstPage'] as DemandRecord[] | undefined;
}

/** `count` varied demands in the fixtures' shape, newest first, with ids clear of the fixtures'. */
function generateDemands(count: number): DemandRecord[] {
  const base = demandFixtures();
  const t0 = Date.UTC(2025, 5, 12, 9, 30);
  return Array.from({ length: count }, (_, i) => {
    const like = base[i % base.length];
    const city = Object.values(CITY_AREAS)[i % 3];
    const area = city.areas[i % city.areas.length];
    const created = new Date(t0 - i * 37 * 60_000).toISOString().replace('T', ' ').slice(0, 19);
    return {
      ...like,
      Id: 100_001 + i,
      Name: like.Name === null ? null : `${like.Name.slice(0, 1)}${i % 2 ? '先生' : '女士'}`,
      Project: SERVICE_ITEMS[i % SERVICE_ITEMS.length],
      Area: area,
      Address: `${area}幸福路${10 + (i % 300)}号`,
      CreateTime: created,
      CityName: city.city,
    };
  });
}

export interface DemandReport {
  id: number;
  content: string;
}

/** The reports a worker has sent, oldest first. */
export function reportsOf(state: SandboxState, worker: Worker): DemandReport[] {
  return state.area(worker, 'demands.reports', () => [] as DemandReport[]);
}

/** "北京城区", "北京市" and "北京" are one city. */
function sameCity(a: string, b: string): boolean {
  const norm = (s: string) => s.trim().replace(/(城区|市)$/, '');
  return norm(a) === norm(b);
}

function positiveInt(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : undefined;
}

/** The sandbox's own origin as the app reached it, for absolute page addresses. */
function originOf(ctx: Pick<ApiContext, 'state' | 'path'>): string {
  const req = [...ctx.state.requests].reverse().find((r) => r.path === ctx.path);
  const host = req?.headers['host'];
  return host ? `http://${host}` : 'http://localhost';
}

function filterDemands(all: DemandRecord[], p: ParamsIn<DemandListParams>): DemandRecord[] {
  const project = p.project ?? '';
  const city = (p.cityName ?? '').trim();
  const area = (p.areaName ?? '').trim();
  const wholeCity = area === '' || area === '全市' || sameCity(area, city);
  return all.filter(
    (d) =>
      (project === '' || d.Project === project) &&
      (city === '' || sameCity(d.CityName, city)) &&
      (wholeCity || d.Area === area),
  );
}

function conditions(cityId: number): HallConditions {
  return { T8: SERVICE_ITEMS, T1: CITY_AREAS[cityId]?.areas ?? [] };
}

export const routes: Record<string, AnyRoute> = apiTable(
  openApi(Api.needBanner2, (ctx) => {
    const origin = originOf(ctx);
    return ok(bannerFixtures().map((b) => bannerOf(b, origin)));
  }),

  openApi(Api.personCondition, ({ params }) => ok(conditions(Number(params.cityId ?? '0')))),

  openApi(Api.needListNewByName, ({ params, state }) => {
    const page = positiveInt(params.pageIndex);
    if (page === undefined) return refuse('页码错误');
    const long = generatedFirstPage(state);
    if (page === 1 && long) return ok(long.map(listRow));
    const rows = filterDemands(demandRecords(state), params);
    const start = (page - 1) * DEMAND_PAGE_SIZE;
    return ok(rows.slice(start, start + DEMAND_PAGE_SIZE).map(listRow));
  }),

  // The detail's "/Clue/GetTips" is this same route.
  openApi(Api.getTips, () => ok(REPORT_REASONS)),

  workerApi(Api.needTip, ({ params, state, worker }) => {
    const id = positiveInt(params.id);
    if (id === undefined || !findDemand(state, id)) return refuse('需求不存在');
    const content = (params.content ?? '').trim();
    if (content === '') return refuse('请选择举报理由');
    reportsOf(state, worker).push({ id, content });
    return ok(null, '举报成功，我们会尽快核实');
  }),
);

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const pages: Record<string, H5Page> = {
  '/H5/Banner': (query) => {
    const i = positiveInt(query.get('id') ?? undefined);
    const banner = i === undefined ? undefined : bannerFixtures()[i - 1];
    if (!banner) return htmlPage('活动不存在', '<p>活动已结束。</p>');
    return htmlPage(escapeHtml(banner.Name), `<p data-banner="${i}">${escapeHtml(banner.Name)}活动详情</p>`);
  },
};

export const control: Record<string, ControlRoute> = {
  /**
   * { firstPage: N } makes page 1 of the list answer N generated demands whatever the filters (later
   * pages stay as they were); { firstPage: null } gives page 1 back to the records.
   */
  '/__sandbox/demands': ({ state, body }) => {
    const n = body['firstPage'];
    if (n === null || n === undefined) delete state.shared['demands.firstPage'];
    else if (typeof n === 'number' && Number.isInteger(n) && n >= 0)
      state.shared['demands.firstPage'] = generateDemands(n);
    else throw new Error(`firstPage must be a whole number or null, not ${JSON.stringify(n)}`);
    return { firstPage: generatedFirstPage(state)?.length ?? null };
  },
};
