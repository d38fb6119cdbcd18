import { Page } from '@/utils/page'

/** A registered placeholder: nothing opens it. */
export default class SettingsBoxDetail extends Page {}
