/*
 * Provides the add and edit pages for work and training entries from one shared form. Each widget
 * class carries a `kind` with its texts and its two endpoints, and the shared state reads
 * everything that differs from there. The inherited editor state supplies the dates and the
 * saving, while this one adds the text. A further kind of entry needs a widget with its own `kind`
 * and a small state class.
 */
import { BaseWidget } from '../../../base';
import { ScheduleEditorState } from './schedule-base';
import { DateRows, SaveButton, SchedulePage } from './schedule-views';
import type { Endpoint } from '../../../net/endpoint';
import type { ExperienceSave } from '../../../net/endpoints/resume';
import { Api } from '../../../net/api';

/**
 * Used both as the input's limit and as the counter's total, so the two stay in step.
 */
export const EXPERIENCE_MAX_LENGTH = 50;

interface ExperienceKind {
  page: string;
  /** "工作经历" or "培训经历", after "编辑" or "添加". */
  title: string;
  hint: string;
  emptyToast: string;
  /**
   * Both endpoints take the same body, which lets submit choose between them without building a
   * different request.
   */
  addAction: Endpoint<ExperienceSave, null>;
  editAction: Endpoint<ExperienceSave, null>;
}

/** The editor of one experience entry; `entryId` 0 is a new one. */
abstract class AddExperience extends BaseWidget {
  /**
   * Subclasses set this as a field, which happens after this constructor has run, so the
   * constructor must not read it.
   */
  abstract readonly kind: ExperienceKind;
  constructor(
    readonly callback: () => void,
    readonly entryId: number,
    readonly entryText: string,
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
}

/** "添加工作经历" / "编辑工作经历". */
export class AddWorkExperience extends AddExperience {
  static override readonly className = 'AddWorkExperience';
  readonly kind: ExperienceKind = {
    page: 'AddWorkExperience',
    title: '工作经历',
    hint: '请输入具体的工作经历',
    emptyToast: '请输入具体工作经历',
    addAction: Api.addGongZuo,
    editAction: Api.editGongZuo,
  };
  getState() {
    return new AddWorkExperienceState();
  }
}

/** "添加培训经历" / "编辑培训经历". */
export class AddTrainExperience extends AddExperience {
  static override readonly className = 'AddTrainExperience';
  readonly kind: ExperienceKind = {
    page: 'AddTrainExperience',
    title: '培训经历',
    hint: '请输入具体的培训经历',
    emptyToast: '请输入具体的培训经历',
    addAction: Api.addPeiXun,
    editAction: Api.editPeiXun,
  };
  getState() {
    return new AddTrainExperienceState();
  }
}

abstract class AddExperienceState<W extends AddExperience> extends ScheduleEditorState<W> {
  text = '';

  protected get editing(): boolean {
    return this.widget.entryId !== 0;
  }

  /**
   * The text is taken over only for an existing entry; a new one starts empty whatever entryText
   * holds.
   */
  override initState(): void {
    super.initState();
    if (this.editing) this.text = this.widget.entryText;
  }

  submit(): void {
    const w = this.widget;
    // Trimmed for the check and the request only: "  保洁 " is sent as "保洁", while the input keeps
    // what was typed. The text is checked before the dates, so an empty form asks for the text
    // first.
    const content = this.text.trim();
    if (content === '') {
      this.showToastMsg(w.kind.emptyToast);
      return;
    }
    if (!this.datesChosen()) return;
    const action = this.editing ? w.kind.editAction : w.kind.addAction;
    // A new entry is sent with id 0, unlike a new bookable window, which is sent without an id.
    this.save(action, { id: w.entryId, content, time1: this.startTime, time2: this.endTime });
  }

  buildWidget() {
    const w = this.widget;
    return (
      <SchedulePage
        page={w.kind.page}
        title={(this.editing ? '编辑' : '添加') + w.kind.title}
        padding={`0 ${this.getWidth(30)}px`}
      >
        <DateRows s={this} />
        <ExperienceText s={this} />
        <SaveButton onTap={() => this.submit()} />
      </SchedulePage>
    );
  }
}

class AddWorkExperienceState extends AddExperienceState<AddWorkExperience> {}
class AddTrainExperienceState extends AddExperienceState<AddTrainExperience> {}

function ExperienceText({ s }: { s: AddExperienceState<AddExperience> }) {
  const hint = s.widget.kind.hint;
  // The counter and maxLength both count UTF-16 units, so a common Chinese character takes 1 of
  // the 50 and most emoji take 2 or more. The limit applies to the text as typed, including spaces
  // that submit trims off.
  return (
    <div
      style={{
        marginTop: s.getHeight(30),
        height: s.getHeight(340),
        background: '#fff',
        border: `${s.getWidth(2)}px solid #EEEEEE`,
        borderRadius: s.getWidth(8),
        padding: '8px 10px 4px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <style>{`.qh-experience-input::placeholder { color: #9E9E9E; }`}</style>
      <textarea
        autoFocus
        rows={8}
        aria-label={hint}
        placeholder={hint}
        maxLength={EXPERIENCE_MAX_LENGTH}
        value={s.text}
        // Typing stops at the limit; a longer text from the server is kept as it is.
        onChange={(e) => s.setState(() => (s.text = e.currentTarget.value))}
        className="qh-experience-input"
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          border: 0,
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          color: '#000',
          fontSize: s.getSp(30),
          lineHeight: 1.4,
          padding: 0,
        }}
      />
      <div data-testid="text-counter" style={{ textAlign: 'right', color: '#9E9E9E', fontSize: 12 }}>
        {`${s.text.length}/${EXPERIENCE_MAX_LENGTH}`}
      </div>
    </div>
  );
}
