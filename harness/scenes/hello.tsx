// The smallest scene: shows that the harness finds and renders scene files.
export default function HelloScene() {
  return (
    <main style={{ padding: 'calc(16 * var(--du))' }}>
      <h1 style={{ fontSize: 'calc(18 * var(--du))' }}>场景示例</h1>
      <p>你好，暖爪之家</p>
    </main>
  );
}
