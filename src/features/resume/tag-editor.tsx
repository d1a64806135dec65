import { BaseWidget, BaseWidgetState, ScreenUtil, print } from '../../base';
import { Api } from '../../net/api';
import { wList, wText } from '../../net/json';
import { WhiteAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import type { Endpoint } from '../../net/endpoint';
import type { TagSave } from '../../net/endpoints/resume';

/** What tells the personality page and the skill page apart. */
export interface TagEditorKind {
  title: string;
  optionsPath: Endpoint<{ token: string }, string[]>;
  savePath: Endpoint<TagSave, null>;
  /** Toast when nothing is selected; undefined: an empty selection is saved. */
  emptyToast?: string;
  /** The page puts the token into the save map itself (the same on the wire). */
  tokenInSave: boolean;
  tileInset: number;
  tileHeight: number;
  tileFont: number;
  fill: string;
  border: string;
  margin: number;
  logLabel: string;
}

export const PERSONALITY: TagEditorKind = {
  title: '性格标签',
  optionsPath: Api.getXingGe,
  savePath: Api.editTag2,
  emptyToast: '请选择性格标签',
  tokenInSave: false,
  tileInset: 216,
  tileHeight: 60,
  tileFont: 23,
  fill: '#ED702D',
  border: '#ED702D',
  margin: 50,
  logLabel: '提交的标签1',
};

export const SKILLS: TagEditorKind = {
  title: '技能标签',
  optionsPath: Api.getTag,
  savePath: Api.editTag,
  tokenInSave: true,
  tileInset: 156,
  tileHeight: 48,
  tileFont: 20,
  fill: '#FF5100',
  border: '#FF6600',
  margin: 30,
  logLabel: '提交的标签2',
};

/** A page that picks tags from the server's list and saves them joined with "+". */
export abstract class TagEditorPage extends BaseWidget {
  constructor(
    readonly tags: string[],
    readonly callback: () => void,
  ) {
    super();
  }
}

export class TagEditorState extends BaseWidgetState<TagEditorPage> {
  options: string[] = [];
  /** In the order of the saved text: the résumé's own tags first, then those tapped on. */
  selection: string[] = [];
  sending = false;

  constructor(readonly kind: TagEditorKind) {
    super();
  }

  override initState(): void {
    super.initState();
    this.selection = [...this.widget.tags];
    this.getLabel();
  }

  getLabel(): void {
    const token = this.token;
    this.send(
      this.kind.optionsPath,
      { token },
      (res) => {
        const list = res.success ? wList(res.data) : undefined;
        if (!list) return;
        const options = list.flatMap((v) => wText(v) ?? []);
        this.setState(() => {
          this.options = options;
          // Tags that are no longer offered drop out of the selection here.
          this.selection = this.selection.filter((t) => options.includes(t));
        });
      },
      { token },
    );
  }

  /** A tap on a tile: selected when the screen was built, it leaves the selection, else it joins at the end. */
  renderTagTap(tag: string, selected: boolean): void {
    this.setState(() => {
      if (selected) {
        const i = this.selection.indexOf(tag);
        if (i >= 0) this.selection.splice(i, 1);
      } else this.selection.push(tag);
    });
  }

  submit(): void {
    const k = this.kind;
    if (k.emptyToast && this.selection.length === 0) {
      this.showToastMsg(k.emptyToast);
      return;
    }
    if (this.sending) return;
    const content = this.selection.join('+');
    const map: TagSave = { content };
    if (k.tokenInSave) map.token = this.token;
    if (k.emptyToast) {
      print('checkTags');
      print(content);
      print('checkTags');
    } else print(this.selection);
    print(k.logLabel);
    print(map);
    print(k.logLabel);
    this.sending = true;
    this.send(
      k.savePath,
      map,
      (res) => {
        if (res.success) {
          this.widget.callback();
          this.pop();
        }
        this.showToastMsg(res.msg);
      },
      { settled: () => (this.sending = false) },
    );
  }

  renderTag(tag: string) {
    const k = this.kind;
    const selected = this.selection.includes(tag);
    return (
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => this.renderTagTap(tag, selected)}
        style={{
          // Four to a row at the normal text size; larger text widens the tiles, and fewer fit a row.
          width: ((this.getScreenWidth() - this.getWidth(k.tileInset)) / 4) * ScreenUtil.textScale,
          minHeight: this.getHeight(k.tileHeight),
          borderRadius: this.getWidth(24),
          border: `1px solid ${k.border}`,
          background: selected ? k.fill : '#fff',
          color: selected ? '#fff' : '#FF6600',
          fontSize: this.getSp(k.tileFont),
          padding: '0 2px',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {tag}
      </button>
    );
  }

  buildWidget() {
    const k = this.kind;
    const side = this.getWidth(k.margin);
    return (
      <div
        data-page={this.getClassName()}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        <WhiteAppBar title={k.title} />
        <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${side}px` }}>
          <div
            style={{
              color: '#000',
              fontSize: this.getSp(34),
              fontWeight: 500,
              margin: `${this.getHeight(40)}px 0 ${this.getHeight(30)}px`,
            }}
          >
            {k.title}
          </div>
          <div
            data-testid="tag-options"
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: this.getWidth(30),
              rowGap: this.getHeight(32),
            }}
          >
            {this.options.map((t, i) => (
              <span key={i}>{this.renderTag(t)}</span>
            ))}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', margin: `${this.getHeight(100)}px 0` }}>
            <CommonBtn text="保存" onTap={() => this.submit()} />
          </div>
        </div>
      </div>
    );
  }
}

/** "性格标签": at least one tag; saved through `Person/EditTag2`. */
export class EditPersonalityTag extends TagEditorPage {
  static override readonly className = 'EditPersonalityTag';
  getState() {
    return new TagEditorState(PERSONALITY);
  }
}

/** "技能标签": any selection, none included; saved through `Person/EditTag`. */
export class EditSkillTag extends TagEditorPage {
  static override readonly className = 'EditSkillTag';
  getState() {
    return new TagEditorState(SKILLS);
  }
}
