// The demo students' profiles: the school text, and a photo for the first of them.
import type { Seed } from '../index';
import { writeAvatar } from '../papers/media';
import { demoSchools, demoStudents } from './10-schools';

const seed: Seed = async ({ db, filesDir }) => {
  await db
    .updateTable('users')
    .set({ school_name: demoSchools[0].name })
    .where(
      'id',
      'in',
      demoStudents.map((s) => s.id),
    )
    .execute();
  await db
    .updateTable('users')
    .set({ head_logo: writeAvatar(filesDir, 'demo/heads/linxiaoyu.png', [236, 120, 150]) })
    .where('id', '=', demoStudents[0].id)
    .execute();
};

export default seed;
