// ReadMoreText at the phone's width: a long text, a short one, and a column narrower than its
// (large) link, for the browser test of the cut, which needs real layout.
import { useState } from 'react';
import { ReadMoreText, TrimMode } from '@/base/widgets/text/read_more_text';

const LONG =
  '今天带小橘去打了疫苗，医生说它恢复得很好，体重也长了不少。回家的路上它一直在包里小声叫，' +
  '到家以后立刻跑去吃罐头，吃完就在阳台上晒太阳睡着了。希望它一直健健康康，也希望更多流浪的小猫能找到温暖的家。';

const labelStyle = { color: '#466CB3' };

export default function ReadMoreTextScene() {
  // A text taken out and put back, as a list's row leaving and coming back into view is.
  const [again, setAgain] = useState(true);
  return (
    <main style={{ padding: 'calc(16 * var(--du))', fontSize: 14, color: '#333333' }}>
      <section aria-label="长文本">
        <ReadMoreText
          text={LONG}
          trimMode={TrimMode.Line}
          lineLimit={2}
          lessLabel="  收起"
          style={{ fontSize: 14 }}
          moreLabelStyle={labelStyle}
          lessLabelStyle={labelStyle}
        />
      </section>
      <section aria-label="短文本" style={{ marginTop: 24 }}>
        <ReadMoreText text="今天天气很好。" lineLimit={2} />
      </section>
      <section aria-label="窄栏" style={{ marginTop: 24, width: 80 }}>
        <ReadMoreText text={LONG} lineLimit={3} style={{ fontSize: 14 }} moreLabelStyle={{ fontSize: 48 }} />
      </section>
      <section aria-label="再次显示" style={{ marginTop: 24 }}>
        <button type="button" onClick={() => setAgain((shown) => !shown)}>
          切换
        </button>
        {again && <ReadMoreText text={LONG} lineLimit={2} style={{ fontSize: 14 }} />}
      </section>
    </main>
  );
}
