// What the favourites list shows of each kind of record, and the first account's sample favourites.
import { sampleActivities } from './activities.ts'
import { sampleHomeVenues } from './home.ts'
import { sampleCourses } from './train.ts'
import { FIRST_USER } from './orders.ts'

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

/** The fields the favourites list sends for one record, by kind. */
export type FavouriteTarget = { targetId: string; targetType: number; [field: string]: string | number }

const PROJECTS = ['图书馆周末导读志愿服务', '文化馆展厅讲解志愿服务']
const CLUBS = ['县青年合唱团', '墨香书画社']
const CALLS = ['“家乡美”摄影作品征集', '春节楹联征集']

/** Every record a star may point at, by kind and id. */
export function favouriteTargets(): FavouriteTarget[] {
  const activities = sampleActivities().map((a) => ({ id: a.id, name: a.name, hposter: a.hposter }))
  return [
    ...activities.map((a) => ({ ...a, targetId: a.id, targetType: 1 })),
    ...sampleHomeVenues().map((v) => ({
      id: v.id,
      organizationName: v.organizationName,
      coverPicture: v.coverPicture,
      targetId: v.id,
      targetType: 2,
    })),
    // the row's own id differs from the training's and the project's: pages open them by trainId / projectId
    ...sampleCourses().map((c, i) => ({
      id: hex('67c3d0', i + 1),
      trainId: c.trainId,
      trainName: c.trainName,
      imgInfo: c.imgInfo,
      targetId: c.trainId,
      targetType: 3,
    })),
    ...PROJECTS.map((projectName, i) => ({
      id: hex('67c4d0', i + 1),
      projectId: hex('65a9b0', i + 1),
      projectName,
      cover: `/upload/project/${i + 1}.jpg`,
      targetId: hex('65a9b0', i + 1),
      targetType: 4,
    })),
    ...CLUBS.map((name, i) => ({
      id: hex('65a7b0', i + 1),
      name,
      coverPicture: `/upload/club/${i + 1}.jpg`,
      targetId: hex('65a7b0', i + 1),
      targetType: 5,
    })),
    ...CALLS.map((title, i) => ({
      id: hex('65a8b0', i + 1),
      title,
      cover: `/upload/collect/${i + 1}.jpg`,
      targetId: hex('65a8b0', i + 1),
      targetType: 6,
    })),
  ]
}

/** The first account's favourites: nine activities, some venues, trainings and projects, no club, two calls. */
export function sampleFavourites(): Array<{ userId: string; targetId: string; targetType: number }> {
  const pick = (kind: number, count: number) =>
    favouriteTargets()
      .filter((t) => t.targetType === kind)
      .slice(0, count)
      .map((t) => ({ userId: FIRST_USER, targetId: t.targetId, targetType: kind }))
  return [...pick(1, 9), ...pick(2, 2), ...pick(3, 2), ...pick(4, 1), ...pick(6, 2)]
}
