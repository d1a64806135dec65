import { BaseWidget, BaseWidgetState, print } from '../../base';
import { Api } from '../../net/api';
import { jInt, type KeyOf } from '../../net/json';
import type { PersonalInfoEdit } from '../../net/endpoints/resume';
import { WhiteAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { PickerTool } from '../../widgets/pickers/picker-tool';
import { RegionPickersNew } from '../../widgets/region/region-pickers-new';
import type { RegionPickResult } from '../../widgets/region/region-tables';
import { MediaUpload } from './upload/media-upload';
import { pText, perInfoUnit, type Profile } from './profile-record';
import {
  ChoiceText,
  EDITOR_BG,
  FormCard,
  FormInput,
  FormInputStyle,
  FormRow,
  blurInput,
} from './editor-form';

/** The texts a choice not made yet keeps; the save compares with them. */
export const PER_INFO_PLACEHOLDERS = {
  project: '请选择项目',
  area: '请选择区域',
  address: '请选择现住地址',
  sex: '请选择性别',
  marriage: '请选择婚姻状况',
} as const;

/**
 * The pickers store the chosen text itself, not its index, and that text is what the save sends.
 * Rewording an entry here or in the next list therefore changes what the server receives.
 */
export const SEXES = ['男', '女'];
export const MARRIAGES = ['未婚', '已婚', '离异', '丧偶'];

/** "头像昵称": the personal part of the résumé, saved in one request; a new avatar is uploaded first. */
export class EditPerInfo extends BaseWidget {
  static override readonly className = 'EditPerInfo';
  constructor(
    readonly record: Profile,
    readonly callback: () => void,
  ) {
    super();
  }
  getState() {
    return new Setting_State();
  }
}

export class Setting_State extends BaseWidgetState<EditPerInfo> {
  name = '';
  price = '';
  country = '';
  year = '';
  nation = '';
  serviceProject: string = PER_INFO_PLACEHOLDERS.project;
  serviceArea: string = PER_INFO_PLACEHOLDERS.area;
  currentAddress: string = PER_INFO_PLACEHOLDERS.address;
  /** The region pick in progress is for the current address (else for the service area). */
  pickMode = true;
  sex: string = PER_INFO_PLACEHOLDERS.sex;
  marriage: string = PER_INFO_PLACEHOLDERS.marriage;
  /**
   * The save sends this number as `project`; the text in `serviceProject` serves for display and
   * for the check.
   */
  type = 0;
  avatar = '';
  /**
   * Derived from `type` in `initState`. The form shows it without an editor, yet the save sends it
   * too.
   */
  unit = '';
  upload = new MediaUpload(this, (address) => this.addPath(address));
  /** One save at a time. */
  sending = false;

  override initState(): void {
    super.initState();
    // A key that is missing or null leaves its field as it started.
    const r = this.widget.record;
    const take = (key: KeyOf<Profile>, set: (v: string) => void) => {
      const v = pText(r, key);
      if (v !== undefined) set(v);
    };
    take('Avatar', (v) => (this.avatar = v));
    this.type = jInt(r, 'Type') ?? this.type;
    this.unit = perInfoUnit(this.type);
    take('TypeStrChild', (v) => (this.serviceProject = v));
    take('Name', (v) => (this.name = v));
    take('Price', (v) => (this.price = v));
    take('Country', (v) => (this.country = v));
    take('Nation', (v) => (this.nation = v));
    take('Year', (v) => (this.year = v));
    take('City', (v) => (this.currentAddress = v));
    take('Address', (v) => (this.serviceArea = v));
    take('Sex', (v) => (this.sex = v));
    take('HunYin', (v) => (this.marriage = v));
  }

  // ---- the avatar: the upload procedure, its completion step is addPath

  showImageChoosePicker(): void {
    this.upload.showImageChoosePicker();
  }

  takePhoto(camera: boolean): Promise<void> {
    return this.upload.takePhoto(camera);
  }

  _selectFileAndSyncUpload(file: File): Promise<boolean> {
    return this.upload._selectFileAndSyncUpload(file);
  }

  loadingLocal(start: boolean): void {
    this.upload.loadingLocal(start);
  }

  /**
   * Goes through `setState` so the new picture is drawn at once. The résumé itself takes the
   * address with the next successful save.
   */
  addPath(address: string): void {
    this.setState(() => (this.avatar = address));
  }

  // ---- pickers

  getArea(current: boolean): void {
    // Set before the picker opens, because its result arrives later and `dealData` reads this flag
    // to choose the field to fill. Both address rows share that one path.
    this.setState(() => (this.pickMode = current));
    blurInput();
    const pick = current ? RegionPickersNew.showCityPicker() : RegionPickersNew.showCityPickerAllCity();
    void pick.then((r) => {
      // A pick that ends without a result leaves both addresses as they were.
      if (r) this.dealData(r);
    });
  }

  dealData(r: RegionPickResult): void {
    // City and area are joined by a comma: 杭州市 and 西湖区 give "杭州市,西湖区". A missing part becomes
    // empty text while the comma stays, so the result never equals a placeholder.
    const text = (r.cityName ?? '') + ',' + (r.areaName ?? '');
    this.setState(() => {
      if (this.pickMode) this.currentAddress = text;
      else this.serviceArea = text;
    });
  }

  showChangeSex(): void {
    blurInput();
    PickerTool.showStringPicker(SEXES, '性别', (_i, text) => this.setState(() => (this.sex = text)));
  }

  showChangeMarriage(): void {
    blurInput();
    PickerTool.showStringPicker(MARRIAGES, '婚姻状况', (_i, text) =>
      this.setState(() => (this.marriage = text)),
    );
  }

  // ---- save

  /** The first failing check's toast, in the order the worker sees the form, or undefined. */
  check(): string | undefined {
    // Choices count as missing while they equal their placeholder, typed fields while they are
    // empty. Returning at the first hit means one toast per attempt. Name, avatar and unit are not
    // checked.
    const P = PER_INFO_PLACEHOLDERS;
    if (this.serviceProject === P.project) return '请选择服务项目';
    if (this.serviceArea === P.area) return '请选择服务区域';
    if (this.year === '') return '请输入年龄';
    if (this.sex === P.sex) return '请选择性别';
    if (this.nation === '') return '请输入您的民族';
    if (this.marriage === P.marriage) return '请选择婚姻状况';
    if (this.country === '') return '请输入您的籍贯';
    if (this.currentAddress === P.address) return '请选择现住地址';
    if (this.price === '') return '请输入服务价格';
    return undefined;
  }

  save(): void {
    const problem = this.check();
    if (problem) {
      this.showToastMsg(problem);
      return;
    }
    // The save sends the avatar's address: a picture still on its way would be left out.
    if (this.upload.uploading) {
      this.showToastMsg('头像上传中，请稍候');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const map: PersonalInfoEdit = {
      image: this.avatar,
      name: this.name,
      price: this.price,
      year: this.year,
      project: this.type,
      city: this.currentAddress,
      nation: this.nation,
      hunyin: this.marriage,
      country: this.country,
      sex: this.sex,
      area: this.serviceArea,
      unit: this.unit,
    };
    print(map);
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

  buildWidget() {
    return <EditPerInfoView s={this} />;
  }
}

/**
 * Name, nation and native place are disabled inputs, and service project and unit have no tap
 * handler, so their values go back as the record gave them. The save button is positioned over the
 * page, in the space that the card's bottom margin leaves free.
 */
function EditPerInfoView({ s }: { s: Setting_State }) {
  const P = PER_INFO_PLACEHOLDERS;
  // Both sides scale by `getWidth`, which keeps the picture at 178:262 whatever the screen's
  // height.
  const avatarW = s.getWidth(178);
  const avatarH = s.getWidth(262);
  return (
    <div
      data-page="EditPerInfo"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: EDITOR_BG,
      }}
    >
      <FormInputStyle />
      <WhiteAppBar title="头像昵称" />
      <FormCard
        testId="per-info-form"
        style={{ flex: 1, minHeight: 0, marginTop: s.getHeight(25), marginBottom: s.getHeight(265) }}
      >
        <FormRow onTap={() => s.showImageChoosePicker()} label={undefined} testId="per-info-avatar">
          <div role="img" aria-label="头像" style={{ width: avatarW, height: avatarH }}>
            {s.avatar === '' ? (
              <img
                src="/image/add_avatar.png"
                alt=""
                width={avatarW}
                height={avatarH}
                style={{ display: 'block' }}
              />
            ) : (
              s.loadRoundAngleImage(s.avatar, avatarW, avatarH, s.getWidth(10))
            )}
          </div>
        </FormRow>
        <FormRow label="姓名">
          <FormInput label="姓名" value={s.name} hint="点击输入您的姓名" disabled />
        </FormRow>
        <FormRow label="服务项目">
          <ChoiceText text={s.serviceProject} placeholder={P.project} />
        </FormRow>
        <FormRow label="服务区域" onTap={() => s.getArea(false)} testId="per-info-area">
          <ChoiceText text={s.serviceArea} placeholder={P.area} />
        </FormRow>
        <FormRow label="年龄">
          <FormInput
            label="年龄"
            value={s.year}
            hint="请输入您的年龄"
            numeric
            onChange={(v) => s.setState(() => (s.year = v))}
          />
        </FormRow>
        <FormRow label="性别" onTap={() => s.showChangeSex()} testId="per-info-sex">
          <ChoiceText text={s.sex} placeholder={P.sex} />
        </FormRow>
        <FormRow label="民族">
          <FormInput label="民族" value={s.nation} hint="请输入您的民族" disabled />
        </FormRow>
        <FormRow label="婚姻状况" onTap={() => s.showChangeMarriage()} testId="per-info-marriage">
          <ChoiceText text={s.marriage} placeholder={P.marriage} />
        </FormRow>
        <FormRow label="籍贯">
          <FormInput label="籍贯" value={s.country} hint="点击输入籍贯" disabled />
        </FormRow>
        <FormRow label="现住地址" onTap={() => s.getArea(true)} testId="per-info-address">
          <ChoiceText text={s.currentAddress} placeholder={P.address} />
        </FormRow>
        <FormRow label="服务价格">
          <FormInput
            label="服务价格"
            value={s.price}
            hint="点击输入服务价格"
            numeric
            onChange={(v) => s.setState(() => (s.price = v))}
          />
        </FormRow>
        <FormRow label="单位">
          <ChoiceText text={s.unit} testId="per-info-unit" />
        </FormRow>
      </FormCard>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: s.getHeight(100),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <CommonBtn text="保存" onTap={() => s.save()} />
      </div>
    </div>
  );
}
