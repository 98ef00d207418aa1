import { ajax } from './request'

/** The news line of the home screen. */
export const scrollSubjects = () => ajax('api/app/v1/Subject/GetScroll', 'GET', {})
/** Brand news (1), bird-nest topics (2) or courses (3). */
export const subjectsByCategory = (category: number) =>
  ajax('api/app/v1/Subject/GetByCategory', 'GET', { category })
