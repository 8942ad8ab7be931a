/*
 * Starts the gallery page. The address decides what is drawn: a known specimen id shows that
 * component alone, anything else the list of links. The os and textScale parameters are applied
 * while the module loads, before the first render, so the components see them from the start.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, PageRoute } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { setOsForTesting } from '../../src/platform/os';
import { setSystemTextScale } from '../../src/widget/component/text/text_scale';
import '../../src/main/app.css';
import type { Specimen } from './registry';
import { specimens } from './sections';

const query = new URLSearchParams(location.search);
const os = query.get('os');
if (os === 'ios' || os === 'android') setOsForTesting(os);
const textScale = Number(query.get('textScale'));
// Number(null) is 0, a finite number, so without the has check a missing parameter would set the
// scale to 0.
if (query.has('textScale') && Number.isFinite(textScale)) setSystemTextScale(textScale);

function SpecimenView(props: { specimen: Specimen }): ReactNode {
  const { specimen } = props;
  if (specimen.kind === 'page') {
    const navigator = new Navigator();
    // A page specimen becomes the single route of a navigator of its own, named after its id.
    navigator.push(new PageRoute(() => specimen.render(), { name: `/gallery/${specimen.id}` }));
    return (
      <div data-specimen={specimen.id}>
        <NavigatorView navigator={navigator} />
      </div>
    );
  }
  return (
    <div data-specimen={specimen.id} style={{ minHeight: '100vh', background: '#EDEDED' }}>
      {specimen.render()}
    </div>
  );
}

function Index(): ReactNode {
  return (
    <ul style={{ margin: 0, padding: 16, lineHeight: 2, fontSize: 15 }}>
      {specimens.map((s) => (
        <li key={s.id}>
          <a href={`?specimen=${s.id}`}>{s.title}</a> <code style={{ color: '#999' }}>{s.id}</code>
        </li>
      ))}
    </ul>
  );
}

/**
 * An unknown or missing id finds nothing, and the index is rendered instead.
 */
const chosen = specimens.find((s) => s.id === query.get('specimen'));
const root = document.getElementById('root');
if (root) createRoot(root).render(chosen ? <SpecimenView specimen={chosen} /> : <Index />);
