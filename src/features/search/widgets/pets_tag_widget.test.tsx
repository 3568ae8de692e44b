// The small tags of the pet and post cards.
import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { AttributeEntity } from '@/base/entities/attribute_entity';
import { settle, setUpAppStateTests } from '@/test/app_state';
import { searchApp } from '@/test/search';
import { PetTagWidget } from './pet_tag_widget';
import { ageGroupName, handleLabel } from './pets_tag_widget';

// Called at file level, before the suites are declared, so its set-up covers both of them.
setUpAppStateTests();

describe('PetsTagWidget', () => {
  // The age tag is the only one that changes between the rows. "AG99" is not in the loaded
  // attributes and "" names no group, so both give an empty name, which the widget filters out,
  // leaving the gender and personality tags in their order.
  it.each([
    ['AG01', ['幼年', '母', '粘人']],
    ['AG02', ['成年', '母', '粘人']],
    ['AG99', ['母', '粘人']],
    ['', ['母', '粘人']],
  ])('shows for the age group %j the tags %j', async (ageGroup, tags) => {
    const app = await searchApp();
    // The age group's name is looked up in the common data's attributes, so they are loaded before
    // the widget is drawn; without them the first two rows would lack their first tag.
    await app.app.container.read(app.app.m.providers.commonDataProvider.notifier).loadAttr();
    const { PetsTagWidget } = await import('./pets_tag_widget');
    app.draw(<PetsTagWidget ageGroup={ageGroup} gender="母" personality='[{"code":"a","value":"粘人"}]' />);
    await settle();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(tags);
  });

  // Only the first of two values counts. "x" makes JSON.parse throw, "[]" has no first entry, an
  // object is not a list, an entry without "value" yields no string, and "" returns before any
  // parsing; all five end as "".
  it.each([
    ['[{"code":"a","value":"粘人"},{"code":"b","value":"活泼"}]', '粘人'],
    ['x', ''],
    ['[]', ''],
    ['{"value":"粘人"}', ''],
    ['[{"code":"a"}]', ''],
    ['', ''],
  ])('handleLabel(%j) is %j', (text, label) => {
    expect(handleLabel(text)).toBe(label);
  });

  it('cuts an age group name before its first "(" and keeps one without', () => {
    const attributes = [
      AttributeEntity.fromJson({
        attributeCode: 'ageGroup',
        items: [
          { attributeCode: 'AG01', attributeName: '幼年(0-1岁)' },
          { attributeCode: 'AG02', attributeName: '成年' },
        ],
      }),
    ];
    expect(ageGroupName(attributes, 'AG01')).toBe('幼年');
    expect(ageGroupName(attributes, 'AG02')).toBe('成年');
    // A code the list does not hold and a list that is still undefined both give "", so the widget
    // needs no check of its own while the attributes load.
    expect(ageGroupName(attributes, 'AG03')).toBe('');
    expect(ageGroupName(undefined, 'AG01')).toBe('');
  });
});

describe('PetTagWidget', () => {
  it('cuts with an ellipsis and has a border only with a border colour', () => {
    render(
      <>
        <PetTagWidget text="布偶猫" background="#EEFBE9" textColor="#4DBB26" />
        <PetTagWidget text="领养" background="transparent" textColor="#FF6FA0" outlineColor="#FF6FA0" />
      </>,
    );
    const plain = screen.getByText('布偶猫');
    const outlined = screen.getByText('领养');
    // Without an outline colour the component passes undefined, so React sets no inline border and
    // the style reads as "".
    expect(plain.style.border).toBe('');
    expect(outlined.style.border).toContain('1px solid');
    // jsdom lays nothing out: the one-line cut is read from the tag's own style sheet.
    const tagStyles = readFileSync('src/features/search/widgets/pet_tag_widget.module.css', 'utf8');
    // The pattern also fixes the order: "white-space: nowrap" must stand before "text-overflow:
    // ellipsis" in the file, with anything between them, line breaks included.
    expect(tagStyles).toMatch(/white-space: nowrap;[\s\S]*text-overflow: ellipsis;/);
  });
});
