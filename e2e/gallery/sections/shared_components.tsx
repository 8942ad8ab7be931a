/*
 * Shows the app's shared widgets in two ways: popups that open over a page when it starts, and
 * blocks of form rows, tags and list rows filled with fixed data. A popup specimen joins a sample
 * from the test folder with its title and page from popupPages, and popupPage then opens it and
 * displays the value it closed with. Popups marked as signed in first fetch and store a token. The
 * blocks keep their state in the component, and most of their callbacks do nothing.
 */
import { type ReactNode, useState } from 'react';
import { JsonLogin } from '../../../src/model/bean/json_login';
import { AuthApi } from '../../../src/net/api/auth';
import { RequestCallback } from '../../../src/net/callback/request_callback';
import { DioRequest } from '../../../src/net/dio_request';
import { UrlDispatchCenter } from '../../../src/net/url_center';
import { showDialog, showModalBottomSheet } from '../../../src/platform/navigator';
import type { Navigator } from '../../../src/platform/navigator/navigator';
import { Provider } from '../../../src/platform/provider';
import { State, statefulComponent } from '../../../src/platform/state';
import { TextEditingController } from '../../../src/platform/text_editing_controller';
import { PersonProviderModel } from '../../../src/providers/person_provider';
import { PersonInfoUtils } from '../../../src/utils/person_utils';
import { TitleBar } from '../../../src/widget/component/bar/title_bar';
import { AntiShakeSearchBox } from '../../../src/widget/component/box/search_box';
import { VerificationCode } from '../../../src/widget/component/box/verification_code';
import { AttributionInfoLayout } from '../../../src/widget/component/combine/attribution_info_layout';
import { CrmModule, DrawableLeftText } from '../../../src/widget/component/combine/crm_module';
import {
  DescribeLayout,
  InputLayout,
  InputNumberLayout,
  InputSelectLayout,
} from '../../../src/widget/component/combine/input_layout';
import { LocationText } from '../../../src/widget/component/combine/location_text';
import { ParticipantsLayout } from '../../../src/widget/component/combine/participants_layout';
import { TitleWarnText } from '../../../src/widget/component/combine/title_warn_text';
import {
  ApprovalContainer,
  ApprovalStatusContainer,
} from '../../../src/widget/component/container/approval_status_container';
import { BottomImageContainer } from '../../../src/widget/component/container/bottom_image_container';
import { HeaderImage } from '../../../src/widget/component/image/header_image';
import { ClientInfoItem, TeamClientInfoItem } from '../../../src/widget/component/item/client_info_item';
import { PaymentApprovalItem } from '../../../src/widget/component/item/payment_approval_item';
import { sp } from '../../../src/widget/component/text/text_scale';
import { type PopupSample, type PopupSampleId, phoneRowSample, popupSamples } from '../../../test/samples';
import type { Specimen } from '../registry';

/** The demo account every signed-in specimen uses. */
const DEMO_LOGIN = { username: '13800000001', password: 'velkin123' };

/** Signs the demo account in on the gallery's gateway and stores its token as the app does. */
async function signIn(): Promise<void> {
  // Filled by the success callback and read after the await, so this relies on postForm settling
  // only after it has called the callback.
  let answer: ReturnType<typeof JsonLogin.decodeResponse>;
  await DioRequest.getInstance().postForm(
    UrlDispatchCenter.urlOf(AuthApi.passwordLogin),
    new RequestCallback({
      // Only the body is decoded; the status and the headers are not looked at.
      success: (a) => {
        answer = JsonLogin.decodeResponse(a.data);
      },
      // A failed request is passed over in silence: answer stays undefined, no token is stored,
      // and the caller goes on to open its popup.
      error: () => {},
    }),
    { data: DEMO_LOGIN },
  );
  // Waits for the token to be stored, so that whoever awaits signIn can send signed requests
  // straight afterwards.
  if (answer?.data?.token) await PersonInfoUtils.saveToken(answer.data.token);
}

/**
 * What popupPage needs to know about one popup.
 */
interface PopupOptions {
  /**
   * The title of the page under the popup, not of the popup itself.
   */
  title: string;
  /**
   * When set, the sign-in is finished before the popup opens; when left out, no request is made by
   * the page.
   */
  signedIn?: boolean;
  /**
   * Must return the promise that settles when the popup closes, since its value is what the page
   * displays.
   */
  open: (navigator: Navigator) => Promise<unknown>;
}

/** A page that opens one dialog or sheet over itself when it starts and then shows the value it closed with. */
function popupPage(options: PopupOptions) {
  // Declared inside the function so that its methods can use the options, which makes a separate
  // component type for each call.
  class _PopupPageState extends State {
    /**
     * Undefined means that the popup is still open or not yet opened; once it has closed this is
     * always a string, even if no value came back.
     */
    closedWith: string | undefined;

    /**
     * The steps run in an async function of their own, because initState itself returns nothing
     * that could be awaited. The page is therefore drawn first, and the popup comes over it
     * afterwards.
     */
    override initState(): void {
      void (async () => {
        // Awaited before opening, so the token is stored by the time the popup makes its first
        // request.
        if (options.signedIn) await signIn();
        const value = await options.open(this.context.navigator);
        // JSON keeps the types apart on the page: the string 3 is shown in quotes, the number 3
        // without, and null as null. Undefined needs its own word, because JSON.stringify would
        // return undefined for it and the page would look as if the popup were still open.
        this.setState(() => (this.closedWith = value === undefined ? '无' : JSON.stringify(value)));
      })();
    }

    build(): ReactNode {
      return (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#EDEDED' }}>
          <TitleBar title={options.title} />
          <div style={{ padding: 15, color: '#666666', fontSize: sp(14) }}>页面内容</div>
          {this.closedWith !== undefined ? (
            <div data-testid="closed-with" style={{ padding: 15, fontSize: sp(14) }}>
              关闭值：{this.closedWith}
            </div>
          ) : null}
        </div>
      );
    }
  }
  return statefulComponent(_PopupPageState, 'PopupPage');
}

/** Each popup's gallery title and the page it opens over. */
const popupPages: Record<PopupSampleId, { title: string; page: string; signedIn?: boolean }> = {
  'select-dialog': { title: 'Single-choice sheet', page: '新建客户' },
  'select-dialog-long': { title: 'Single-choice sheet (40 entries)', page: '新建客户' },
  'multi-select-dialog': { title: 'Multiple-choice sheet', page: '新建客户' },
  'authentication-dialog': { title: 'Verification method sheet', page: '实名认证' },
  'transport-type-dialog': { title: 'Transport category sheet', page: '运输统计' },
  'time-quantum-dialog': { title: 'Part-of-day sheet', page: '电话跟进' },
  'select-photo-dialog': { title: 'Photo source sheet', page: '个人信息' },
  'select-main-sob-dialog': { title: 'Group set-of-books picker', page: '个人信息' },
  'select-meal-sob-dialog': { title: 'Meal set-of-books picker (20 items)', page: '报餐' },
  'select-meal-depart-dialog': { title: 'Meal department picker', page: '报餐' },
  'create-competitor-dialog': { title: 'Competitor entry dialog', page: '客户详情', signedIn: true },
  'protocol-dialog': { title: 'Consent dialog', page: '密码登录' },
  'confirm-change-attribution-dialog': { title: 'Owner-change confirmation', page: '归属审批' },
  'address-dialog': { title: 'Address picker', page: '记录运价', signedIn: true },
  'random-address-dialog': { title: 'Address picker with "暂不选择"', page: '运价查询', signedIn: true },
};

/**
 * Joins by id what the test samples know (the builder and the kind of popup) with what popupPages
 * knows (the titles and the sign-in). The same id also names the specimen, so a test opens it
 * under the name of the sample.
 */
function popupSpecimen(id: PopupSampleId): Specimen {
  // The cast gives all samples one common type, so that builder and kind can be read without
  // telling the ids apart.
  const { builder, kind } = popupSamples[id] as PopupSample;
  const { title, page, signedIn } = popupPages[id];
  // Made here and not inside render: a component type created on each render would be mounted anew
  // each time, and its popup would open again.
  const Page = popupPage({
    title: page,
    signedIn,
    // The sample's kind picks the opener. Sheets are explicitly made dismissible, so a test can
    // also close them without choosing; dialogs receive only their builder.
    open: (navigator) =>
      kind === 'sheet'
        ? showModalBottomSheet(navigator, { builder, isDismissible: true })
        : showDialog(navigator, { builder }),
  });
  return { id, title, kind: 'page', render: () => <Page /> };
}

/**
 * Makes the results of two input widgets readable: each writes what it reports into a line below
 * it, which a test finds by its test id.
 */
function SearchAndCode(): ReactNode {
  // The function form creates the controller on the first render only. A new one on each render
  // would lose the typed text whenever a search is logged.
  const [controller] = useState(() => new TextEditingController());
  // Each reported search is appended, repeated texts included, so the line shows how often the box
  // fired and not just the last text. Typing quickly and getting a single entry is how its delay
  // can be seen.
  const [searches, setSearches] = useState<string[]>([]);
  // Takes whatever the code entry passes to onComplete, so the line stays without a code until the
  // entry reports one.
  const [code, setCode] = useState('');
  return (
    <div>
      <AntiShakeSearchBox
        controller={controller}
        hintText="请输入客户名称查询"
        onSearch={() => setSearches((s) => [...s, controller.text])}
      />
      <div data-testid="searches" style={{ padding: '5px 15px', fontSize: sp(12), color: '#999999' }}>
        已搜索：{searches.map((s) => `「${s}」`).join(' ')}
      </div>
      <div style={{ padding: 15 }}>
        <VerificationCode length={6} onComplete={setCode} />
      </div>
      <div data-testid="code" style={{ padding: '0 15px', fontSize: sp(12), color: '#999999' }}>
        验证码：{code}
      </div>
    </div>
  );
}

/**
 * Shows the rows of the app's forms side by side, some with a value and some with only a hint. The
 * text rows can be edited through their controllers; the select rows, the participant and the
 * owner have empty callbacks, so tapping them changes nothing.
 */
function FormRows(): ReactNode {
  // Starts with a text, while the phone controller below starts without one, so both looks of a
  // text row appear together.
  const [name] = useState(() => new TextEditingController('王五'));
  const [phone] = useState(() => new TextEditingController());
  // The weight has a decimal point to match the decimal keyboard of its row.
  const [weight] = useState(() => new TextEditingController('12.5'));
  // The model is built once, and its address is set before it reaches the Provider, so the address
  // is there from the first render and no location has to be looked up for it here.
  const [model] = useState(() => {
    const located = new PersonProviderModel();
    located.currentAddress = '浙江省杭州市西湖区文三路 90 号东部软件园';
    return located;
  });
  // The Provider wraps all rows, so any of them can read the model. The tiles use
  // avatarPlaceholder, which is declared further down; that works because it is read when the
  // component renders, after the module has loaded. Its SVG is percent-encoded because a bare # in
  // the fill colours would begin a URL fragment and cut the picture short.
  return (
    <Provider value={model}>
      <TitleWarnText />
      <InputLayout controller={name} describe="真实姓名 " hintText="请输入真实姓名" topPadding={10} />
      <InputLayout controller={phone} {...phoneRowSample} />
      <InputNumberLayout title="重量" required={false} controller={weight} keyboardType="decimal" unit="吨" />
      <InputSelectLayout title="部门" value="请选择" hint="请选择" onTap={() => {}} />
      <InputSelectLayout title="归属账套" value="华东物流账套" hint="请选择" onTap={() => {}} />
      <DescribeLayout title="信用代码 " value="91330200MA2AB3CD4E" />
      <ParticipantsLayout
        index={0}
        people={{ visiting_staff_type: '采购经理', visiting_staff_name: '赵六' }}
        onDelete={() => {}}
        onChanged={() => {}}
      />
      <AttributionInfoLayout salesman={{ id: '', salesman_name: '李业务' }} onClear={() => {}} />
      <div style={{ display: 'flex', gap: 10, padding: 15 }}>
        {[
          { label: '客户数量', count: ' 128', title: '我的客户' },
          { label: '待审批', count: ' - ', title: '归属审批' },
        ].map((tile) => (
          <div key={tile.title} style={{ flex: 1 }}>
            <CrmModule onTap={() => {}} {...tile} iconPath={avatarPlaceholder} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex' }}>
        {['添加客户', '电话跟进'].map((text) => (
          <div key={text} style={{ flex: 1 }}>
            <DrawableLeftText onTap={() => {}} text={text} iconPath={avatarPlaceholder} />
          </div>
        ))}
      </div>
      <div style={{ paddingTop: 10 }}>
        <LocationText />
      </div>
    </Provider>
  );
}

/** A plain round picture for the tiles (the gallery has no tile icons of its own). */
const avatarPlaceholder = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#FFD9D6"/><circle cx="10" cy="10" r="5" fill="#FF332B"/></svg>',
)}`;

/**
 * Lays out the status tags, avatars and list rows over a spread of values. The statuses include
 * negative ones, and the second group pairs each status with its own text; the casts there are
 * needed because an array mixing numbers and strings loses the type of each position. Statuses
 * double as keys, so each may appear once per group. The first client row is nearly full and the
 * second has few fields, with a follow_total of 0, which shows what a row does when data is
 * absent. Transport types are one comma-separated string.
 */
function TagsAndRows(): ReactNode {
  return (
    <div>
      <div style={{ display: 'flex', gap: 8, padding: 15, flexWrap: 'wrap', alignItems: 'center' }}>
        {[0, 1, -1, 2].map((s) => (
          <ApprovalStatusContainer key={s} status={s} />
        ))}
        {[
          [1, '审批中'],
          [2, '已付款'],
          [-2, '已撤回'],
          [-1, '已驳回'],
          [0, '待提交'],
        ].map(([s, t]) => (
          <ApprovalContainer key={s} status={s as number} text={t as string} />
        ))}
        <HeaderImage url="" width={35} height={35} />
        <HeaderImage url={UrlDispatchCenter.getImageUrl('u-0002')} width={45} height={45} />
      </div>
      <ClientInfoItem
        onTap={() => {}}
        item={{
          name: '宁波远洋运输有限公司',
          client_rank_type: 1,
          clearing_type: 2,
          competitor_number: 3,
          product_type: 1,
          transport_type: '1,2,3,9',
          follow_day: 3,
        }}
      />
      <ClientInfoItem
        onTap={() => {}}
        item={{ name: '杭州港务物流有限公司', clearing_type: 5, follow_total: 0 }}
      />
      <div style={{ paddingTop: 10 }}>
        <TeamClientInfoItem
          onTap={() => {}}
          item={{
            name: '苏州新能源电池有限公司',
            client_rank_type: 3,
            competitor_number: 12,
            product_type: 6,
            transport_type: '5,6',
            follow_day: 0,
            follow_total: 4,
            salesman_id: 'u-0003',
            salesman_name: '李业务',
            superior_salesman_name: '王经理',
          }}
        />
      </div>
      <div style={{ background: '#FFFFFF', padding: '5px 15px', marginTop: 10 }}>
        <PaymentApprovalItem label="付款单号" value="FK202601020001" />
        <PaymentApprovalItem label="收款账户" value="宁波远洋运输有限公司（基本户）杭州分行营业部" />
      </div>
      <div style={{ padding: 15 }}>
        <BottomImageContainer imagePath="" caption="用车照一" hint="(选填)" />
      </div>
    </div>
  );
}

/**
 * The popups come first, in the order of popupPages, followed by the three blocks. Object.keys
 * returns plain strings, hence the cast. Because popupPages is a Record over PopupSampleId, a new
 * sample id does not compile until it has an entry there, and with that entry it appears in this
 * list by itself.
 */
export const sharedComponentSpecimens: Specimen[] = [
  ...(Object.keys(popupPages) as PopupSampleId[]).map(popupSpecimen),
  {
    id: 'search-and-code',
    title: 'Search box and six-box code entry',
    kind: 'block',
    render: () => <SearchAndCode />,
  },
  { id: 'form-rows', title: 'Form rows', kind: 'block', render: () => <FormRows /> },
  {
    id: 'tags-and-rows',
    title: 'Status tags, avatar and list rows',
    kind: 'block',
    // No state is kept in this block, so it draws the same on each render.
    render: () => <TagsAndRows />,
  },
];
