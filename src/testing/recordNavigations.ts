/**
 * Screen tests that render one screen alone: its navigations are recorded, not performed (the
 * screens under and over it are not built). Each test starts with fresh records.
 */
import * as navigation from '@/navigation/AppNavigator';

const recorded = ['push', 'replace', 'resetTo', 'pushPage', 'pop', 'popCount'] as const;

export function recordNavigations(): void {
  let records: jest.SpyInstance[] = [];
  beforeEach(() => {
    records = recorded.map((name) =>
      jest.spyOn(navigation, name).mockImplementation(() => undefined),
    );
  });
  afterEach(() => {
    for (const record of records) record.mockRestore();
  });
}
