import { DiaryPushState, PetDiaryEntity } from './pet_diary_entity';

describe('PetDiaryEntity', () => {
  it.each<[string, unknown, DiaryPushState | undefined]>([
    ['"1"', '1', DiaryPushState.pushing],
    ['"2"', '2', DiaryPushState.success],
    ['"3"', '3', DiaryPushState.failure],
    ['"4"', '4', DiaryPushState.failure],
    ['the empty text', '', DiaryPushState.failure],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('reads "releaseStatus" %s as its publishing state', (_name, releaseStatus, state) => {
    expect(PetDiaryEntity.fromJson({ id: 'd1', releaseStatus }).releaseStatus).toBe(state);
  });

  it("reads the post's media from JSON text", () => {
    const diary = PetDiaryEntity.fromJson({ id: 'd1', files: '[{"url":"u","type":"video"}]' });
    expect(diary.files.map((file) => file.type)).toEqual(['video']);
  });
});
