import { useEffect, useState } from 'react';
import { DeviceUtil } from '@/base/tools/device_util';

type RuleTitle = { code: string; name: string };

// Stand-in start page until the landing page arrives: it proves the build reaches the gateway of
// its environment and shows what came back. Like every gateway request it waits for the device
// information, which is read only after consent, so a first start sends nothing.
export function FirstPage() {
  const [titles, setTitles] = useState<RuleTitle[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const controller = new AbortController();
    DeviceUtil.initDone
      .then(() => {
        controller.signal.throwIfAborted();
        return fetch(`${import.meta.env.VITE_BASE_URL}/core/displayfile/list/all`, {
          signal: controller.signal,
        });
      })
      .then((r) => r.json() as Promise<{ code: number; data: RuleTitle[] }>)
      .then((body) => setTitles(body.code === 0 ? body.data : []))
      .catch((e: unknown) => {
        if (!(e instanceof DOMException && e.name === 'AbortError')) setFailed(true);
      });
    return () => controller.abort();
  }, []);

  return (
    <main style={{ padding: 'calc(24 * var(--du))' }}>
      <h1 style={{ fontSize: 'calc(22 * var(--du))' }}>暖爪之家</h1>
      {failed && <p role="alert">网络连接失败,请稍后重试</p>}
      {titles === null && !failed && <p>加载中...</p>}
      {titles && (
        <ul aria-label="协议列表">
          {titles.map((t) => (
            <li key={t.code}>{t.name}</li>
          ))}
        </ul>
      )}
    </main>
  );
}
