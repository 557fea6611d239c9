/*
 * Holds the production entry to the same exports as the development one, then runs it: attaching
 * must leave the client's interceptors as they were, and the rendered picture must offer no button
 * and take no touches.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createHttpClient } from '@/data/network/httpClient';

import * as entry from '../index';
import * as standIn from '../index.production';

describe("the inspector's production stand-in", () => {
  it('has every member of the entry it stands in for', () => {
    // Compares run-time export names only; types leave no keys behind. An export added to one
    // entry alone fails here.
    expect(Object.keys(standIn).sort()).toEqual(Object.keys(entry).sort());
  });

  it('attaches nothing, shows no screen, and leaves the picture a plain one that takes no touches', () => {
    const client = createHttpClient();
    // Counted before and after rather than against zero, since the client may come with
    // interceptors of its own. The handlers array is internal to axios, hence the cast.
    const before = [client.interceptors.request, client.interceptors.response].map(
      (chain) => (chain as unknown as { handlers: unknown[] }).handlers.length,
    );
    standIn.attachHttpInspector(client);
    expect(
      [client.interceptors.request, client.interceptors.response].map(
        (chain) => (chain as unknown as { handlers: unknown[] }).handlers.length,
      ),
    ).toEqual(before);
    render(
      <>
        <standIn.HttpInspectorOverlay />
        <standIn.InspectorLongPress>
          <Text>شعار</Text>
        </standIn.InspectorLongPress>
      </>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // Two parents up, past the Text component, is the View of PlainPicture; another wrapper
    // between them would change that depth.
    expect(screen.getByText('شعار').parent?.parent?.props.pointerEvents).toBe('none');
  });
});
