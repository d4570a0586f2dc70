/*
 * Feeds file paths and texts straight to the plain functions behind the three lint rules, so no
 * ESLint run is needed. Import checks return a message or null, name checks do the same, and the
 * colour search returns the pieces it found. The functions work on path strings alone, so the
 * files named in the tables need not exist. What matters is where a path lies in the tree: moving
 * a row to another folder can change which check answers it.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importProblem } from './layers.js'
import { vueFileNameProblem } from './vueFileNames.js'
import { brandRedsWritten } from './themeColours.js'

/**
 * Joins onto the folder above eslint/, which is how layers.js finds its own root. The two must
 * agree, since the layer checks compare absolute path prefixes.
 */
const root = (p) => path.join(path.dirname(fileURLToPath(import.meta.url)), '..', p)
const src = (p) => root(path.join('src', p))

// A source is resolved before it is judged: "../../server/db" in src/common/utils.ts becomes
// server/db at the root, and "@/../server/main" ends up in the same folder.
describe('layers of src/', () => {
  it.each([
    ['platform/browser/deviceInfo.ts', '@/store', 'src/platform imports nothing of src/store'],
    ['platform/browser/deviceInfo.ts', '../../app/appConfig', 'src/platform imports nothing of src/app'],
    ['platform/testing/index.ts', '@/components/bt-pop/sheet', 'src/platform imports nothing of src/components'],
    ['platform/router/pageRouter.ts', '@/pages/before/before.vue', 'src/platform imports nothing of src/pages'],
    ['components/agree/agree.vue', '@/pages/common/signInFlow', 'A component never imports a page'],
    ['pages/common/login.vue', '../start/guideImages', "another page's files"],
    ['pages/index/lcfx/index.vue', '../../common/signInFlow', "another page's files"],
    ['pages/common/register.vue', './login.vue', 'A page never imports another page.'],
    ['common/utils.ts', '../../server/db', 'the stand-in servers'],
    ['common/mixin.ts', '@/components/my-form/types', 'src/common never imports src/components'],
    ['common/car/modelChoice.ts', '../../components/my-form/types', 'src/common never imports src/components'],
    ['common/account/userRecord.test.ts', '@/components/get-code/codeRequest', 'src/common never imports src/components'],
    ['components/my-form/formBody.vue', '@/common/formPage/formPage', 'A component never imports src/common/formPage'],
    ['components/car-btn/carBtn.vue', '../../common/formPage/lists/listing', 'A component never imports src/common/formPage'],
    ['app/mainEntry.ts', '@/../server/main', 'the stand-in servers'],
    ['common/car/lotStatus.ts', '../../../scripts/firstScreen', 'nothing outside itself but shared/'],
    ['app/appConfig.ts', '@/../package.json', 'nothing outside itself but shared/'],
  ])('%s may not import %s', (file, source, message) => {
    // Only a fragment of the message is compared, enough to show which check answered. An allowed
    // import gives null, which fails here too.
    expect(importProblem(src(file), source)).toContain(message)
  })

  // These importers lie outside src/, hence `root`. The last row shows that "@/" still means src/
  // when written in shared/.
  it.each([
    ['shared/carStatus.ts', '../src/common/car/lotStatus', 'shared/ imports only its own files'],
    ['shared/carStatus.ts', '../server/lib/rows', 'shared/ imports only its own files'],
    ['shared/carStatus.ts', '@/app/appConfig', 'shared/ imports only its own files'],
  ])('%s may not import %s', (file, source, message) => {
    expect(importProblem(root(file), source)).toContain(message)
  })

  // The near misses of the tables above. "vue" names a package, so it has no target file and
  // passes even from src/platform; login.test.ts may load login.vue only because its name ends in
  // .test.ts.
  it.each([
    ['platform/router/pageRouter.ts', './query'],
    ['platform/browser/index.ts', '../eventChannel'],
    ['platform/testing/index.ts', 'vue'],
    ['components/agree/agree.vue', '@/app/routes'],
    ['components/car-img/carImg.vue', '../my-form/types'],
    ['components/car-filter/barState.ts', '@/common/car/carListQuery'],
    ['common/formPage/formPage.ts', '@/components/my-form/types'],
    ['common/formPage/sections/price.ts', '../../../components/my-form/types'],
    ['common/car/carRecord.ts', '../account/userRecord'],
    ['pages/common/login.vue', './signInFlow'],
    ['pages/common/login.vue', '@/components/my-form/myForm.vue'],
    ['pages/common/login.test.ts', './login.vue'],
    ['app/pageLoader.ts', '../pages/start/start.vue'],
    ['common/car/lotStatus.ts', '../../../shared/carStatus'],
    ['pages/common/login.vue', '@/../shared/carStatus'],
  ])('%s may import %s', (file, source) => {
    expect(importProblem(src(file), source)).toBeNull()
  })
})

// A null marks a name that is accepted. EnterpriseCertification.vue passes for lying under
// src/pages, while SourceSheet.vue, also capitalised, is refused among the components.
describe('names of .vue files', () => {
  it.each([
    ['components/my-form/myForm.vue', null],
    ['platform/router/routerHost.vue', null],
    ['pages/me/attestation/EnterpriseCertification.vue', null],
    ['pages/me/user_payment/index.vue', null],
    ['components/media/SourceSheet.vue', 'SourceSheet.vue'],
    ['app/pending-page.vue', 'pending-page.vue'],
    ['components/b-btn/b_btn.vue', 'b_btn.vue'],
  ])('%s', (file, problem) => {
    const found = vueFileNameProblem(src(file))
    // toContain cannot take null, so accepted names need an assertion of their own.
    if (problem === null) expect(found).toBeNull()
    else expect(found).toContain(problem)
  })
})

// The rgba match ends after the third number, so the alpha is not in the expected text.
// "#e706041a" is no match, because the red must end at a word boundary. The last three rows are
// exempt by their path.
describe('the brand red, written out', () => {
  it.each([
    ['components/album/album.vue', '<style>\n.a { background: #E70604; }\n</style>', ['#E70604']],
    ['components/my-form/recognition.ts', "modal({ confirmColor: '#e70604' })", ['#e70604']],
    ['components/bond/bond.vue', '.b { color: #e41336; border: 1px solid rgba(231, 6, 4, 0.1) }', ['#e41336', 'rgba(231, 6, 4']],
    ['components/bond/bond.vue', '.b { color: var(--tv-red); background: #e706041a }', []],
    ['pages/start/start.vue', 'indicator-color="#E41336"', []],
    ['static/newimg/index.ts', "red: '#E70604'", []],
    ['components/my-form/myForm.test.ts', "prefixIconStyle: 'color:#e70604'", []],
  ])('%s: %s', (file, text, found) => {
    expect(brandRedsWritten(src(file), text).map((f) => f.text)).toEqual(found)
  })
})
