import { mainEntry } from './app/mainEntry'

mainEntry()
