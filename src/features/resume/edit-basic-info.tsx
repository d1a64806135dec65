import { BaseWidget, BaseWidgetState } from '../../base';
import { Api } from '../../net/api';
import { jInt, type KeyOf } from '../../net/json';
import type { BasicInfoEdit } from '../../net/endpoints/resume';
import { WhiteAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { PickerTool } from '../../widgets/pickers/picker-tool';
import { pText, showsBabyRows, yesFlag, type Profile } from './profile-record';
import {
  ChoiceText,
  EDITOR_BG,
  FormCard,
  FormInput,
  FormInputStyle,
  FormRow,
  blurInput,
} from './editor-form';

/** The education a worker has not chosen yet. */
export const STUDY_PLACEHOLDER = '文化水平';
export const DEGREES = ['小学', '初中', '高中', '中专', '中技', '大专', '本科', '研究生', '博士生'];

/** "基本信息编辑": education, height, weight, families served and, for types 0 to 2, the baby rows. */
export class EditBasicInfo extends BaseWidget {
  static override readonly className = 'EditBasicInfo';
  constructor(
    readonly profile: Profile | null,
    readonly callback: () => void,
  ) {
    super();
  }
  getState() {
    return new Setting_State();
  }
}

export class Setting_State extends BaseWidgetState<EditBasicInfo> {
  /**
   * Numeric answers stay strings as typed, with the empty string meaning "not filled in", which is
   * what check looks for.
   */
  height = '';
  weight = '';
  family = '';
  baby = '';
  type = 0;
  study = STUDY_PLACEHOLDER;
  /** 1 "有", 0 "无". */
  twins: 0 | 1 = 0;
  preterm: 0 | 1 = 0;
  /**
   * True while a save is under way; submit uses it to turn away further taps.
   */
  sending = false;

  override initState(): void {
    super.initState();
    const p = this.widget.profile;
    if (!p) return;
    // A key that is missing or null leaves its field as it started.
    const take = (key: KeyOf<Profile>, set: (v: string) => void) => {
      const v = pText(p, key);
      if (v !== undefined) set(v);
    };
    take('Height', (v) => (this.height = v));
    take('Weight', (v) => (this.weight = v));
    take('Study', (v) => (this.study = v));
    take('Service', (v) => (this.family = v));
    take('Baby', (v) => (this.baby = v));
    this.type = jInt(p, 'Type') ?? this.type;
    this.preterm = yesFlag(p, 'ZaoChanEr');
    this.twins = yesFlag(p, 'ShuangBaoTai');
  }

  showDegree(): void {
    blurInput();
    // The chosen text itself is stored and later sent, not its position in the list, so rewording
    // an entry of DEGREES changes what is submitted.
    PickerTool.showStringPicker(DEGREES, '请选择', (_i, text) => this.setState(() => (this.study = text)));
  }

  /** The yes/no picker of the twins row (true) or the preterm row (false). */
  showIfHave(twins: boolean): void {
    blurInput();
    PickerTool.showStringPicker(['有', '无'], '请选择', (i) =>
      this.setState(() => {
        // The position in the list above carries the meaning: index 0, "有", becomes 1 and index 1,
        // "无", becomes 0. Reordering the two options would invert the stored answer.
        const flag = i === 0 ? 1 : 0;
        if (twins) this.twins = flag;
        else this.preterm = flag;
      }),
    );
  }

  /**
   * Returns the message for the first failing field, or undefined when the form may be sent, so
   * the user sees one problem at a time.
   */
  check(): string | undefined {
    if (this.height === '') return '请输入您的身高';
    if (this.weight === '') return '请输入您的体重';
    if (this.study === STUDY_PLACEHOLDER) return '请选择您的文化水平';
    if (this.family === '') return '请输入您服务家庭个数';
    // The baby count is required only while its row is visible; otherwise the user would be asked
    // for something the form does not show.
    if (this.baby === '' && showsBabyRows(this.type)) return '请输入您带过的宝宝个数';
    return undefined;
  }

  submit(): void {
    const problem = this.check();
    if (problem) {
      this.showToastMsg(problem);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const map: BasicInfoEdit = {
      height: this.height,
      weight: this.weight,
      study: this.study,
      family: this.family,
      baby: this.baby === '' ? '0' : this.baby,
      doubleBaby: this.twins,
      zaoChan: this.preterm,
    };
    this.send(
      Api.editInfo,
      map,
      (res) => {
        if (!res.success) return;
        this.showToastMsg(res.msg);
        this.widget.callback();
        this.pop();
      },
      { settled: () => (this.sending = false) },
    );
  }

  /**
   * The label, unit included, also builds the hint: "身高(cm)" gives "点击输入您的身高(cm)". The caller's
   * setter only assigns a field; the setState around it is what gets the new value drawn.
   */
  renderTitleAndEdit(label: string, value: string, set: (v: string) => void) {
    return (
      <FormRow label={label}>
        <FormInput
          label={label}
          value={value}
          hint={'点击输入您的' + label}
          numeric
          onChange={(v) => this.setState(() => set(v))}
        />
      </FormRow>
    );
  }

  renderTitleAndDegree() {
    return (
      <FormRow label="文化程度" onTap={() => this.showDegree()} testId="basic-study">
        <ChoiceText text={this.study} />
      </FormRow>
    );
  }

  renderTitleAndPickTwin() {
    return (
      <FormRow label="双胞胎经验" onTap={() => this.showIfHave(true)} testId="basic-twins">
        <ChoiceText text={this.twins === 1 ? '有' : '无'} size={36} />
      </FormRow>
    );
  }

  renderTitleAndPickEarly() {
    return (
      <FormRow label="早产儿经验" onTap={() => this.showIfHave(false)} testId="basic-preterm">
        <ChoiceText text={this.preterm === 1 ? '有' : '无'} size={36} />
      </FormRow>
    );
  }

  buildWidget() {
    // Hiding the rows does not clear their fields, so values loaded from the profile remain in the
    // state and are still submitted.
    const babyRows = showsBabyRows(this.type);
    return (
      <div
        data-page="EditBasicInfo"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: EDITOR_BG }}
      >
        <FormInputStyle />
        <WhiteAppBar title="基本信息编辑" />
        <FormCard testId="basic-info-form" style={{ flex: 1, minHeight: 0, marginTop: this.getHeight(25) }}>
          {this.renderTitleAndDegree()}
          {this.renderTitleAndEdit('身高(cm)', this.height, (v) => (this.height = v))}
          {this.renderTitleAndEdit('体重(kg)', this.weight, (v) => (this.weight = v))}
          {this.renderTitleAndEdit('服务家庭(个)', this.family, (v) => (this.family = v))}
          {babyRows && this.renderTitleAndEdit('带过宝宝(个)', this.baby, (v) => (this.baby = v))}
          {babyRows && this.renderTitleAndPickTwin()}
          {babyRows && this.renderTitleAndPickEarly()}
          <div style={{ display: 'flex', justifyContent: 'center', padding: `${this.getHeight(80)}px 0` }}>
            <CommonBtn text="保存" onTap={() => this.submit()} />
          </div>
        </FormCard>
      </div>
    );
  }
}
