/*
 * Signs a demo account in and then runs the app's own route table inside a navigator made for the
 * specimen. The token is saved and the login data is put in the provider model before that
 * navigator is drawn, so the client screens opened from the launcher find both. The two specimens
 * differ only in the account they pass.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { routeTable } from '../../../src/main/route_table';
import { JsonLogin } from '../../../src/model/bean/json_login';
import { UpdatePersonInfoEvent } from '../../../src/model/event/person_info_event';
import { AuthApi } from '../../../src/net/api/auth';
import { UrlDispatchCenter } from '../../../src/net/url_center';
import { Navigator, PageRoute } from '../../../src/platform/navigator';
import { NavigatorView } from '../../../src/platform/navigator/navigator_view';
import { Provider } from '../../../src/platform/provider';
import { PersonProviderModel } from '../../../src/providers/person_provider';
import { PersonInfoUtils } from '../../../src/utils/person_utils';
import { TitleBar } from '../../../src/widget/component/bar/title_bar';
import type { Specimen } from '../registry';

/** The client screens' way in until the marketing tab links them: one button per list. */
const ENTRIES = [
  ['我的客户', '/mult/client'],
  ['公海客户', '/high/sea/client'],
  ['下级客户', '/team/client'],
  ['搜索客户', '/search/client'],
] as const;

/**
 * The buttons push on the navigator given in the props, which ClientBook built with the route
 * table; the names in ENTRIES are looked up there. The account in the title tells the two
 * specimens apart on a screenshot.
 */
function Launcher(props: { navigator: Navigator; account: string }): ReactNode {
  return (
    <div style={{ height: '100%', background: '#EDEDED' }}>
      <TitleBar title={`客户 (${props.account})`} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 15 }}>
        {ENTRIES.map(([title, name]) => (
          <button
            key={name}
            type="button"
            data-testid={`open-${name}`}
            onClick={() => void props.navigator.pushNamed(name)}
            style={{ height: 44, fontSize: 15, border: 'none', borderRadius: 6, background: '#FFFFFF' }}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Signs the demo account in on the gallery's gateway, then shows the app's navigator with the real routes. */
function ClientBook(props: { account: string }): ReactNode {
  const [stage, setStage] = useState<{ navigator: Navigator; model: PersonProviderModel } | undefined>();
  useEffect(() => {
    // Cleanup sets this to false when the component goes away or the account changes. An answer
    // that arrives after that is dropped before its token is saved, so it cannot replace the
    // sign-in of the newer account.
    let live = true;
    void (async () => {
      // A URLSearchParams body makes fetch send the fields as a form and set the matching content
      // type by itself.
      const answer = await fetch(UrlDispatchCenter.urlOf(AuthApi.passwordLogin), {
        method: 'POST',
        body: new URLSearchParams({ username: props.account, password: 'velkin123' }),
      });
      const login = JsonLogin.decodeResponse(await answer.text())?.data;
      // Without a token no stage is set, and the page stays on its signing-in line.
      if (!login?.token || !live) return;
      await PersonInfoUtils.saveToken(login.token);
      const model = new PersonProviderModel();
      model.updatePersonInfoData(new UpdatePersonInfoEvent(login, true));
      const navigator = new Navigator({ routes: routeTable });
      // The launcher is pushed as the bottom page, so going back from a client screen returns to
      // the four buttons. Its builder refers to the navigator constant, which has its value by
      // then.
      navigator.push(
        new PageRoute(() => <Launcher navigator={navigator} account={props.account} />, { name: '/' }),
      );
      // Setting navigator and model together means that the view below is never drawn with only
      // one of them.
      setStage({ navigator, model });
    })();
    return () => {
      live = false;
    };
  }, [props.account]);
  if (!stage) return <p data-testid="signing-in">登录中…</p>;
  return (
    <div data-testid="client-book" style={{ position: 'fixed', inset: 0 }}>
      <Provider value={stage.model}>
        <NavigatorView navigator={stage.navigator} />
      </Provider>
    </div>
  );
}

export const clientScreenSpecimens: Specimen[] = [
  {
    id: 'client-book-manager',
    title: '客户：经理',
    kind: 'block',
    render: () => <ClientBook account="13800000001" />,
  },
  {
    id: 'client-book-salesman',
    title: '客户：业务员',
    kind: 'block',
    render: () => <ClientBook account="13800000002" />,
  },
];
