/*
 * Checks how a text is cut at a keyword and which pieces are flagged, by handing in a span builder
 * that records its calls. The splitting tests need no render, because the builder is called while
 * the span is being put together.
 */
import { render, screen } from '@testing-library/react';
import { HightlightRichText } from '@/base/widgets/highlight_rich_text';

function recordingBuilder() {
  const calls: [string, boolean][] = [];
  const builder = (text: string, isKeyword: boolean) => {
    calls.push([text, isKeyword]);
    return isKeyword ? <mark>{text}</mark> : text;
  };
  // `calls` is the same array the builder pushes to, so it can be read after the run.
  return { calls, builder };
}

describe('HightlightRichText.hightlightTextSpan', () => {
  it.each([
    ['', '买猫粮送罐头', [['买猫粮送罐头', false]]],
    ['狗粮', '买猫粮送罐头', [['买猫粮送罐头', false]]],
    [
      '猫粮',
      '猫粮买一送一,猫粮',
      [
        ['', false],
        ['猫粮', true],
        ['买一送一,', false],
        ['猫粮', true],
        ['', false],
      ],
    ],
    // Only the occurrence in the keyword's own case is split out; "Cat" stays inside a plain piece.
    [
      'cat',
      'Cat food for a cat',
      [
        ['Cat food for a ', false],
        ['cat', true],
        ['', false],
      ],
    ],
  ] as const)('keyword %j in %j gives the pieces in order', (keyword, text, expected) => {
    const { calls, builder } = recordingBuilder();
    // For '猫粮买一送一,猫粮' the split gives '', '买一送一,' and '', and the keyword goes back between them:
    // five calls, empty ends included.
    HightlightRichText.hightlightTextSpan(keyword, text, builder);
    expect(calls).toEqual(expected);
  });
});

describe('HightlightRichText.builder', () => {
  it('shows the whole text with each keyword marked', () => {
    const { builder } = recordingBuilder();
    const { container } = render(HightlightRichText.builder('猫粮', '买猫粮送猫粮', builder));
    expect(container).toHaveTextContent('买猫粮送猫粮');
    expect(screen.getAllByText('猫粮').map((element) => element.tagName)).toEqual(['MARK', 'MARK']);
  });
});
