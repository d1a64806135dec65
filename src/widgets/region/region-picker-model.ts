/**
 * Region picker logic, free of any view code. One model per opening of a sheet.
 *
 *   const model = createCityPickerNewModel(onReset);    // or createCityPicker(AllCity)Model(), or new RegionPickerModel(opts)
 *   model.subscribe(listener) / model.getSnapshot()     // useSyncExternalStore; snapshot = { open, pending, columns }
 *   snapshot.columns: [{ level, items (names), index }]  // shown levels only, left to right
 *   model.onWheelChange(level, index)                   // item at a wheel's centre changed (also mid-flick)
 *   model.confirm() → RegionPickResult                  // "确定": result of the applied targets, then closed
 *   model.reset()                                       // "重置": onReset(), then closed without result
 *   model.close()                                       // dismissed (background tap): closed without result
 *   model.closed: Promise<RegionPickResult | undefined> // settles once, on whichever of the three comes first
 *
 * Wheel changes are debounced: a single pending change, applied 500 ms after the last wheel movement of any
 * column, replaces the older one. Until it is applied the targets (and so the result) stay as they were.
 */
import { print } from '../../base/log';
import {
  EMPTY_NODE,
  buildProvinceTree,
  findProvinceCode,
  provinceList,
  regionSource,
  regionSourceAllCity,
  type RegionNode,
  type RegionPickResult,
  type RegionSource,
} from './region-tables';

export const REGION_LEVELS = ['province', 'city', 'area', 'village'] as const;
export type RegionLevel = (typeof REGION_LEVELS)[number];

export const CHANGE_DELAY_MS = 500;
export const DEFAULT_LOCATION = '110000';
export const INIT_FAILURE_MESSAGE = 'Exception details:\n 初始化地理位置信息失败, 请检查省分城市数据 \n ';

export interface Scheduler {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up on each call so that timers installed later (tests' fake timers) are the ones used.
const globalScheduler: Scheduler = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface RegionPickerOptions {
  source?: RegionSource;
  /** Code to open at: a province or any division below one. */
  location?: string;
  /** How many levels are shown, from the province down. */
  depth?: 1 | 2 | 3 | 4;
  /** Called with no arguments by reset(). */
  onReset?: () => void;
  scheduler?: Scheduler;
  log?: (message: string) => void;
}

export interface PickerColumn {
  readonly level: RegionLevel;
  readonly items: readonly string[];
  /** Wheel position; follows the wheel at once, while the target follows only when the change is applied. */
  readonly index: number;
}

export interface PickerSnapshot {
  readonly open: boolean;
  readonly pending: boolean;
  readonly columns: readonly PickerColumn[];
}

export interface RegionTargets {
  readonly province: RegionNode;
  readonly city: RegionNode;
  readonly area: RegionNode;
  readonly village: RegionNode;
}

interface PendingChange {
  readonly level: RegionLevel;
  readonly node: RegionNode;
  readonly handle: unknown;
}

const firstChild = (node: RegionNode): RegionNode => node.children[0] ?? EMPTY_NODE;

export class RegionPickerModel {
  readonly closed: Promise<RegionPickResult | undefined>;

  private readonly source: RegionSource;
  private readonly depth: number;
  private readonly onReset?: () => void;
  private readonly scheduler: Scheduler;
  private readonly provinces: readonly RegionNode[];
  private targets: RegionTargets = {
    province: EMPTY_NODE,
    city: EMPTY_NODE,
    area: EMPTY_NODE,
    village: EMPTY_NODE,
  };
  private wheel: Record<RegionLevel, number> = { province: 0, city: 0, area: 0, village: 0 };
  private pending: PendingChange | undefined;
  private open = true;
  private settle!: (result: RegionPickResult | undefined) => void;
  private readonly listeners = new Set<() => void>();
  private snapshot: PickerSnapshot;

  constructor(options: RegionPickerOptions = {}) {
    this.source = options.source ?? regionSource;
    this.depth = options.depth ?? 2;
    this.onReset = options.onReset;
    this.scheduler = options.scheduler ?? globalScheduler;
    this.closed = new Promise((resolve) => (this.settle = resolve));
    this.provinces = provinceList(this.source);
    try {
      this.locate(options.location ?? DEFAULT_LOCATION);
    } catch (error) {
      // The sheet still opens, with whatever was set before the failure.
      (options.log ?? print)(INIT_FAILURE_MESSAGE + String(error));
    }
    this.snapshot = this.makeSnapshot();
  }

  getSnapshot = (): PickerSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The applied targets of the four levels (the empty node where a level has nothing). */
  getTargets(): RegionTargets {
    return this.targets;
  }

  onWheelChange(level: RegionLevel, index: number): void {
    if (!this.open || REGION_LEVELS.indexOf(level) >= this.depth) return;
    const node = this.listOf(level)[index];
    if (node === undefined) return;
    this.cancelPending();
    const handle = this.scheduler.setTimeout(() => this.apply(), CHANGE_DELAY_MS);
    this.pending = { level, node, handle };
    this.wheel = { ...this.wheel, [level]: index };
    this.emit();
  }

  confirm(): RegionPickResult | undefined {
    if (!this.open) return undefined;
    const result = this._buildResult();
    this.finish(result);
    return result;
  }

  reset(): void {
    if (!this.open) return;
    this.onReset?.();
    this.finish(undefined);
  }

  close(): void {
    if (this.open) this.finish(undefined);
  }

  /** The result of the applied targets for the shown levels. */
  _buildResult(): RegionPickResult {
    const result: RegionPickResult = {};
    const { province, city, area, village } = this.targets;
    const put = (idKey: keyof RegionPickResult, nameKey: keyof RegionPickResult, node: RegionNode): void => {
      if (node.code !== undefined) result[idKey] = String(node.code);
      result[nameKey] = node.name;
    };
    if (this.depth >= 1) put('provinceId', 'provinceName', province);
    if (this.depth >= 2) put('cityId', 'cityName', city);
    if (this.depth >= 3) put('areaId', 'areaName', area);
    if (this.depth >= 4) put('villageId', 'villageName', village);
    return result;
  }

  private listOf(level: RegionLevel): readonly RegionNode[] {
    switch (level) {
      case 'province':
        return this.provinces;
      case 'city':
        return this.targets.province.children;
      case 'area':
        return this.targets.city.children;
      case 'village':
        return this.targets.area.children;
    }
  }

  private locate(location: string): void {
    const provinceCode = findProvinceCode(location, this.source);
    let province = provinceCode === undefined ? undefined : buildProvinceTree(provinceCode, this.source);
    if (province?.code === undefined) {
      const first = this.provinces[0];
      province = first?.code === undefined ? undefined : buildProvinceTree(String(first.code), this.source);
    }
    if (province === undefined) return;
    this.targets = { ...this.targets, province };

    const code = Number(location);
    let city: RegionNode | undefined;
    let area: RegionNode | undefined;
    let village: RegionNode | undefined;
    search: for (const c of province.children) {
      if (c.code === code) {
        city = c;
        break;
      }
      for (const a of c.children) {
        if (a.code === code) {
          [city, area] = [c, a];
          break search;
        }
        for (const v of a.children) {
          if (v.code === code) {
            [city, area, village] = [c, a, v];
            break search;
          }
        }
      }
    }
    city ??= firstChild(province);
    area ??= firstChild(city);
    village ??= firstChild(area);
    this.targets = { province, city, area, village };

    const indexIn = (list: readonly RegionNode[], node: RegionNode): number =>
      Math.max(0, list.indexOf(node));
    this.wheel = {
      province: Math.max(
        0,
        this.provinces.findIndex((p) => p.code === province.code),
      ),
      city: indexIn(province.children, city),
      area: indexIn(city.children, area),
      village: indexIn(area.children, village),
    };
  }

  private apply(): void {
    const change = this.pending;
    this.pending = undefined;
    if (!this.open || change === undefined) return;
    const { node, level } = change;
    const t = this.targets;
    switch (level) {
      case 'province': {
        const province =
          (node.code === undefined ? undefined : buildProvinceTree(String(node.code), this.source)) ?? node;
        const city = firstChild(province);
        const area = firstChild(city);
        this.targets = { province, city, area, village: firstChild(area) };
        this.wheel = { ...this.wheel, city: 0, area: 0, village: 0 };
        break;
      }
      case 'city': {
        const area = firstChild(node);
        this.targets = { ...t, city: node, area, village: firstChild(area) };
        this.wheel = { ...this.wheel, area: 0, village: 0 };
        break;
      }
      case 'area':
        this.targets = { ...t, area: node, village: firstChild(node) };
        this.wheel = { ...this.wheel, village: 0 };
        break;
      case 'village':
        this.targets = { ...t, village: node };
        break;
    }
    this.emit();
  }

  private cancelPending(): void {
    if (this.pending) this.scheduler.clearTimeout(this.pending.handle);
    this.pending = undefined;
  }

  private finish(result: RegionPickResult | undefined): void {
    this.cancelPending();
    this.open = false;
    this.settle(result);
    this.emit();
  }

  private makeSnapshot(): PickerSnapshot {
    return {
      open: this.open,
      pending: this.pending !== undefined,
      columns: REGION_LEVELS.slice(0, this.depth).map((level) => ({
        level,
        items: this.listOf(level).map((node) => node.name),
        index: this.wheel[level],
      })),
    };
  }

  private emit(): void {
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}

/** The own two-column sheet: province and city over the table without "全市". */
export function createCityPickerNewModel(
  onReset: () => void,
  options: Omit<RegionPickerOptions, 'onReset'> = {},
): RegionPickerModel {
  return new RegionPickerModel({
    location: DEFAULT_LOCATION,
    depth: 2,
    source: regionSource,
    ...options,
    onReset,
  });
}

/** The three-level picker (province, city, district). */
export function createCityPickerModel(options: RegionPickerOptions = {}): RegionPickerModel {
  return new RegionPickerModel({ location: DEFAULT_LOCATION, depth: 3, source: regionSource, ...options });
}

/** The three-level picker whose district lists begin with "全市". */
export function createCityPickerAllCityModel(options: RegionPickerOptions = {}): RegionPickerModel {
  return new RegionPickerModel({
    location: DEFAULT_LOCATION,
    depth: 3,
    source: regionSourceAllCity,
    ...options,
  });
}
