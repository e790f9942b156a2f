import { describe, expect, it } from 'vitest';
import { EventBus } from '@/app/events';
import { createHttp } from './http';
import { POST_RECORD_KEYS, type CoversAdd, type CoversEdit, type Holds } from './postRecord';
import type { AddPostRecord, EditPostRecord } from './records';
import { createRemoteDataService } from './remoteDataService';
import { fakeTransfer, memoryKv, recordingTransport } from './server.testkit';

// A field added to a record and not to the description fails the type check (`npm run typecheck`).
// @ts-expect-error the record has a field the description lacks
export type AddWithNewField = Holds<CoversAdd<AddPostRecord & { phone: string }>>;
// @ts-expect-error the edit record has a field the description lacks
export type EditWithNewField = Holds<CoversEdit<EditPostRecord & { phone: string }>>;
// @ts-expect-error an edit-only field is not part of the post record
export type AddWithEditField = Holds<CoversAdd<AddPostRecord & { nid: string }>>;

const post: AddPostRecord = {
  title: 'Corolla',
  description: 'Clean',
  stid: 1,
  sstid: 2,
  citytid: 38,
  address: 'Riyadh',
  price: 4500,
  file_str: 'a.jpg_b.jpg_',
  mobile: '249912345678',
  password: 'p w',
  latitude: '',
  longitude: '',
};
const edit: EditPostRecord = { ...post, availability: 'closed', del_file_str: '7_', nid: 42 };

describe('the post record keys', () => {
  it('build both addresses in the server order, every field of the record sent', async () => {
    const { transport, urls } = recordingTransport('"1"');
    const api = createRemoteDataService({
      http: createHttp(new EventBus(), { transport }),
      kv: memoryKv(),
      websiteName: 'https://h/',
      websiteNameForImages: 'https://i/',
      transfer: fakeTransfer().transfer,
    });
    await api.addpost(post);
    await api.editpost(edit);
    expect(urls).toEqual([
      'https://h/jsondata.json?op=addpost&title=Corolla&body=Clean&service=1&sub_service=2&city=38&address=Riyadh&price=4500' +
        '&file_str=a.jpg_b.jpg_&mobile=249912345678&password=p%20w&latitude=&longitude=&lang=',
      'https://h/jsondata.json?op=editpost&title=Corolla&availability=closed&body=Clean&service=1&sub_service=2&city=38' +
        '&address=Riyadh&price=4500&file_str=a.jpg_b.jpg_&del_file_str=7_&mobile=249912345678&password=p%20w&latitude=&longitude=&nid=42&lang=',
    ]);
    expect(POST_RECORD_KEYS.map(([, key]) => key)).toHaveLength(new Set(POST_RECORD_KEYS.map(([, key]) => key)).size);
  });
});
