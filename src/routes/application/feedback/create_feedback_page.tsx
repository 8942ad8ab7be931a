/*
 * Shows a form with one text area, a character counter and a save button. Typed text passes
 * through the length limit into the text controller, whose listener renews the counter and redraws
 * the page. Saving posts the text and, on success, closes the page with true as its result. An
 * empty text brings up a toast and sends nothing.
 */
import type { ReactNode } from 'react';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { JsonBase } from '../../../model/bean/json_base';
import { PersonApi } from '../../../net/api/person';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { debugLog } from '../../../platform/log';
import { closeRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { limitLength } from '../../../platform/text_field';
import { showToast } from '../../../platform/toast';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { TitleScrollContainer } from '../../../widget/component/container';
import { sp } from '../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../widget/elements/button/theme_text_button';
import { AppSizes } from '../../../widget/sizes';

export const MAX_FEEDBACK_LENGTH = 100;

/**
 * Spreading a string walks its code points, so an emoji stored as a surrogate pair counts as 1
 * where `length` would give 2. An emoji joined from several code points still counts as several.
 */
const lengthOf = (text: string) => [...text].length;

/** A short free text for the service; the body is the text as one JSON string. */
export class _ScaffoldRouteState extends BaseNetRequestState {
  /**
   * The text lives here and not in the text area, which is drawn from it; a save reads it from
   * here too.
   */
  readonly controller = new TextEditingController();
  /**
   * Must have the same form as the text built by the listener, which runs only once the controller
   * changes.
   */
  counterText = `0/${MAX_FEEDBACK_LENGTH}`;

  // Held from the constructor, so it is made at attach: a keystroke before the page's effects
  // have run (a page drawn in a transition) still redraws the controlled text.
  constructor() {
    super();
    this.whileMounted(() => {
      // This `setState` is also what redraws the text area. Without it the controller would hold
      // the new text while the controlled field went back to the old one.
      const onChange = () =>
        this.setState(() => (this.counterText = `${lengthOf(this.controller.text)}/${MAX_FEEDBACK_LENGTH}`));
      this.controller.addListener(onChange);
      // Removes the very function that was added; a newly written arrow here would match nothing
      // and leave the listener in place.
      return () => this.controller.removeListener(onChange);
    });
  }

  /**
   * An arrow property, so `this` still holds when the button calls it as a bare function.
   */
  readonly submitFeedback = (): void => {
    // Counted before the text is checked, so a press with an empty field is counted as well.
    UmengUtils.onCountEvent(this.context, 'save_feedback');
    const text = this.controller.text;
    // The text is compared untrimmed, so a single space counts as content and is sent.
    if (text === '') {
      showToast('请输入反馈的内容');
      return;
    }
    // Encoding a bare string adds the quotes and escapes line breaks: a text of two lines, a and
    // b, is sent as "a\nb" on one line.
    const body = JSON.stringify(text);
    debugLog(`json : ${body}`);
    // Nothing waits for the request here; its success comes back through `onSuccess`.
    void this.request({
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(PersonApi.feedback), callback, {
          data: body,
          cancelToken,
        }),
      decode: JsonBase.decodeResponse,
      handling: 'checkResponse',
      onSuccess: () => this.onSubmitSuccess(),
    });
  };

  onSubmitSuccess(): void {
    showToast('反馈成功');
    // Taking the focus off the text area lets an on-screen keyboard close. The optional calls
    // cover a page with no active element and an element without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    UmengUtils.onCountEvent(this.context, 'save_feedback', { isOperate: false });
    // Comes last, since the steps before it still use the context of the open page. The true is
    // the result for whoever opened the route.
    closeRoute(this.context.navigator, this.context.route, true);
  }

  build(): ReactNode {
    return (
      <TitleScrollContainer
        resizeToAvoidBottomInset
        backgroundColor={AppColors.white}
        titleWidget={<TitleBar title="意见反馈" />}
        bottomWidget={
          <div style={{ padding: '10px 12px 20px' }}>
            <ThemeTextButton height={50} text="保存" onPressed={this.submitFeedback} />
          </div>
        }
      >
        <div
          style={{
            margin: 12,
            padding: 10,
            background: AppColors.lightGround,
            borderRadius: AppSizes.cardRadius,
          }}
        >
          <textarea
            aria-label="反馈内容"
            placeholder="请输入你要反馈的信息"
            rows={8}
            value={this.controller.text}
            onChange={(event) => {
              // The limit is given both the new and the previous text. Its result, not the raw
              // input, goes to the controller, and that assignment sets off the listener which
              // renews counter and field.
              this.controller.text = limitLength(
                event.target.value,
                this.controller.text,
                MAX_FEEDBACK_LENGTH,
              );
            }}
            style={{
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              border: 0,
              outline: 0,
              resize: 'none',
              background: 'none',
              color: AppColors.text,
              fontSize: sp(AppSizes.bodyText),
              fontFamily: 'inherit',
            }}
          />
          <div
            data-testid="feedback-counter"
            style={{ textAlign: 'right', color: AppColors.lightGrey, fontSize: sp(AppSizes.smallText) }}
          >
            {this.counterText}
          </div>
        </div>
      </TitleScrollContainer>
    );
  }
}

export const CreateFeedbackPage = statefulComponent(_ScaffoldRouteState, 'CreateFeedbackPage');

/**
 * Takes no props and is exported by name and as the default, so both ways of importing give the
 * same component.
 */
export function CreateFeedbackRoute(): ReactNode {
  return <CreateFeedbackPage />;
}

export default CreateFeedbackRoute;
