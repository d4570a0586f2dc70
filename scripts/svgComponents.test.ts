/*
 * Checks that an SVG's source compiles to module code for a Vue component named after the file,
 * and that malformed markup throws an error carrying the file's name. The output is matched as
 * text, never run.
 */
import { describe, expect, it } from 'vitest'
import { compileSvgComponent } from './svgComponents'

describe('a drawing as a component', () => {
  it('renders the markup of the file, under the file\'s name', () => {
    const code = compileSvgComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#3d8bfd"/></svg>\n', '/x/icons/claims-alliance.svg')
    expect(code).toContain('export default { name: "claims-alliance", render }')
    expect(code).toMatch(/"svg"/)
    expect(code).toContain('fill: "#3d8bfd"')
  })

  it('a file that is not well formed fails the build, naming the file', () => {
    expect(() => compileSvgComponent('<svg><rect></svg>', '/x/icons/broken.svg')).toThrow(/broken\.svg/)
  })
})
