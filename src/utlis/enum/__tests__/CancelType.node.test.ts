import { CancelType, PARCEL_GAP_REASON_TYPE } from '../CancelType';

describe('CancelType', () => {
  it.each([
    [CancelType.point, 'تخطي هذه النقطة', 'هل تريد تخطي هذه النقطة؟', 'stop', 'stops'],
    [CancelType.trip, 'تخطي هذه الرحلة', 'هل تريد تخطي هذه الرحلة؟', 'trip', 'trips'],
    [CancelType.task, 'تخطي هذه المهمة', 'هل تريد تخطي هذه المهمة؟', 'action', 'tasks'],
  ])(
    '%s carries its menu title, question and wire words',
    (type, title, question, reasonType, pathSegment) => {
      expect({
        title: type.title,
        question: type.question,
        reasonType: type.reasonType,
        pathSegment: type.pathSegment,
      }).toEqual({
        title,
        question,
        reasonType,
        pathSegment,
      });
    },
  );

  it('lists its members in order, and a parcel gap has its own type word with one blank', () => {
    expect(CancelType.values.map(String)).toEqual(['point', 'trip', 'task']);
    expect(PARCEL_GAP_REASON_TYPE).toBe('parcel gap');
  });
});
