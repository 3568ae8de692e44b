// The facility harness: renders one scene of harness/scenes/ inside the phone frame, chosen by
// `?scene=NAME` (the file name without ".tsx"), so browser tests can drive pieces of the frame
// that no page shows yet. Development and test builds only.
import { type ComponentType, lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import '@/base/app/phone_frame.css';

type SceneModule = { default: ComponentType };

const loaders = import.meta.glob<SceneModule>(['./scenes/*.tsx', '!./scenes/*.test.tsx']);
const scenes = new Map(
  Object.entries(loaders).map(([file, load]) => [
    file.replace(/^\.\/scenes\//, '').replace(/\.tsx$/, ''),
    load,
  ]),
);

function UnknownScene({ name }: { name: string | null }) {
  return (
    <main style={{ padding: 16 }}>
      <p role="alert">{name === null ? '请用 ?scene=名称 选择场景' : `没有这个场景: ${name}`}</p>
      <ul aria-label="场景列表">
        {[...scenes.keys()].sort().map((scene) => (
          <li key={scene}>
            <a href={`?scene=${encodeURIComponent(scene)}`}>{scene}</a>
          </li>
        ))}
      </ul>
    </main>
  );
}

const name = new URLSearchParams(window.location.search).get('scene');
const load = name === null ? undefined : scenes.get(name);
const Scene = load ? lazy(load) : null;

const container = document.getElementById('root');
if (!container) throw new Error('harness/index.html has no #root element');

createRoot(container).render(
  <StrictMode>
    {Scene ? (
      <Suspense fallback={null}>
        <Scene />
      </Suspense>
    ) : (
      <UnknownScene name={name} />
    )}
  </StrictMode>,
);
