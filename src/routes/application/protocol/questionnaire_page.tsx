/*
 * Shows a survey in a web view under a title bar and a progress bar. The route component reads the
 * address from the route argument and passes it as a prop; the state class then feeds the web
 * view's load progress back into the bar.
 */
import type { ReactNode } from 'react';
import { debugLog } from '../../../platform/log';
import { routeArgument, useRoute } from '../../../platform/navigator';
import { State, statefulComponent } from '../../../platform/state';
import { WebView } from '../../../platform/web_view';
import { TitleBar } from '../../../widget/component/bar';
import { CommonContainer } from '../../../widget/component/container';
import { allowedWebOrigins, WebProgressBar } from './agreement_page';

interface QuestionnaireProps {
  url: string;
}

/** The group's satisfaction survey; everything it needs travels in its address. */
export class _QuestionnairePageState extends State<QuestionnaireProps> {
  /**
   * Starts at 0 and changes only through `onProgress`.
   */
  progress = 0;

  /**
   * An arrow field keeps `this` bound when the web view calls it, and `setState` makes the bar
   * redraw.
   */
  private readonly onProgress = (value: number): void => this.setState(() => (this.progress = value));

  build(): ReactNode {
    return (
      <CommonContainer>
        <TitleBar title="满意度调查" />
        <WebProgressBar progress={this.progress} />
        <WebView
          url={this.widget.url}
          title="满意度调查"
          allowedOrigins={allowedWebOrigins()}
          onProgress={this.onProgress}
        />
      </CommonContainer>
    );
  }
}

export const QuestionnairePage = statefulComponent(_QuestionnairePageState, 'QuestionnairePage');

/** "/questionnaire": the argument is the survey address; anything else opens an empty page. */
export function QuestionnaireRoute(): ReactNode {
  const argument = routeArgument(useRoute(), '/questionnaire');
  // The type test turns a missing or non-string argument into an empty string, so `url` is a
  // string in either case.
  const url = typeof argument === 'string' ? argument : '';
  debugLog(`arguments : ${url}`);
  return <QuestionnairePage url={url} />;
}

export default QuestionnaireRoute;
