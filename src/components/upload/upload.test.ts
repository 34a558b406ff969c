/*
 * Drives both upload fields through their add and delete tiles, with a fake file picker and a fake
 * upload reply in place of the real ones. The fields keep their pictures in the shared permission
 * store, so a test can fill a field by committing to the store, or read the store to see what a
 * tap did. Because that store and the media host outlive a mounted component, they are reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, resolveComponent } from 'vue'
import { resetMedia, setMediaHost } from '@/runtime/media'
import { image_host } from '@/config'
import { fake, flush, ok } from '@/testing'
import { permissionStore as store, resetPermissionStore } from '@/store/appPermission'
import { MvUpload, MvUpload2 } from './index'

let picks = 0
beforeEach(() => {
  resetMedia()
  resetPermissionStore()
  picks = 0
  setMediaHost({
    // Returns as many files as the field asked for, so the number of tiles after one tap shows the
    // count it requested.
    pick: async ({ count }) => {
      picks++
      return Array.from({ length: count }, (_, i) => new File(['x'], `p${picks}-${i}.png`, { type: 'image/png' }))
    },
  })
  // The counter restarts for each test, so uploads are answered with k1, k2, k3 in turn and the
  // expected addresses can be written out.
  let n = 0
  fake.onUpload(() => ok(`k${++n}`))
})

function host(tag: 'mv-upload' | 'mv-upload2', props: Record<string, unknown> = {}): VueWrapper {
  // The field is resolved by tag name at render time, which is why both are registered globally in
  // the mount below.
  const Host = defineComponent({ render: () => h(resolveComponent(tag), props) })
  return mount(Host, { global: { components: { 'mv-upload': MvUpload, 'mv-upload2': MvUpload2 } }, attachTo: document.body })
}

const tiles = (w: VueWrapper) => w.findAll('[data-test="upload-tile"]')
const hasAdd = (w: VueWrapper) => w.find('[data-test="upload-add"]').exists()
async function add(w: VueWrapper): Promise<void> {
  await w.find('[data-test="upload-add"]').trigger('click')
  // The pick and the upload finish asynchronously, so the tiles and the store are settled only
  // after this flush.
  await flush()
}
async function remove(w: VueWrapper, index: number): Promise<void> {
  await w.findAll('[data-test="upload-delete"]')[index].trigger('click')
  await flush()
}

describe('mv-upload', () => {
  it('with onlyOne the add tile goes with the first item and comes back when it is deleted', async () => {
    const w = host('mv-upload', { onlyOne: true })
    expect(tiles(w)).toHaveLength(0)
    await add(w)
    expect(tiles(w)).toHaveLength(1)
    expect(hasAdd(w)).toBe(false)
    await remove(w, 0)
    expect(tiles(w)).toHaveLength(0)
    expect(hasAdd(w)).toBe(true)
  })

  // An undefined maxCount is left out of the props altogether, so the first row tests the field's
  // own default of 3.
  it.each([
    [undefined, 3],
    [5, 5],
  ])('with maxCount %s the add tile stays until picture %s has arrived', async (maxCount, limit) => {
    const w = host('mv-upload', maxCount ? { maxCount } : {})
    for (let i = 0; i < limit; i++) {
      expect(hasAdd(w)).toBe(true)
      // Committing straight to the store adds one picture at a time; a tap would fill the whole
      // room at once.
      store.commit('ADD_UPLOAD', { local: `t${i}`, uploaded: `u${i}` })
      await flush()
    }
    expect(tiles(w)).toHaveLength(limit)
    expect(hasAdd(w)).toBe(false)
  })

  it('a pick fills the room left; deleting the second of three keeps the others in order', async () => {
    const w = host('mv-upload')
    await add(w)
    // One tap gives three tiles: the empty field has room for three and the picker returns that
    // many.
    expect(tiles(w)).toHaveLength(3)
    expect(store.getters.getterUploadedUrls).toEqual([`${image_host}k1`, `${image_host}k2`, `${image_host}k3`])
    // The third tile's address is kept because after the deletion it must stand in second place.
    // Checking the tiles as well as the store shows that the local and uploaded lists lose the
    // same item.
    const third = tiles(w)[2].find('img').attributes('src')
    await remove(w, 1)
    expect(store.getters.getterUploadedUrls).toEqual([`${image_host}k1`, `${image_host}k3`])
    expect(tiles(w)[1].find('img').attributes('src')).toBe(third)
    expect(hasAdd(w)).toBe(true)
  })

  it('shows a prefilled list at once', () => {
    // The store holds a list for display and one of uploaded addresses; a prefilled form sets
    // both, in the same order.
    store.commit('SET_TEMPORARY_UPLOAD_URL', [`${image_host}a.png`, `${image_host}b.png`])
    store.commit('SET_UPLOADED_URL', [`${image_host}a.png`, `${image_host}b.png`])
    const w = host('mv-upload')
    expect(tiles(w).map((t) => t.find('img').attributes('src'))).toEqual([`${image_host}a.png`, `${image_host}b.png`])
    expect(hasAdd(w)).toBe(true)
  })

  it('a video field shows a player in its one tile and no add tile', () => {
    store.commit('ADD_UPLOAD', { local: 'blob:clip', uploaded: 'upload/clip.mp4' })
    const w = host('mv-upload', { onlyOne: true, mediaType: 'video' })
    // The player gets the local address, not the uploaded one.
    expect(tiles(w)[0].find('video').attributes('src')).toBe('blob:clip')
    expect(hasAdd(w)).toBe(false)
  })
})

describe('mv-upload2', () => {
  it('shows its captions until a picture arrives, then the picture with a delete mark', async () => {
    const w = host('mv-upload2', { text1: '上传营业执照', text2: '请确保信息清晰' })
    expect(w.text()).toContain('上传营业执照')
    expect(w.text()).toContain('请确保信息清晰')
    await add(w)
    // One pick and a single key k1 show that this field asks for one file.
    expect(picks).toBe(1)
    expect(store.getters.getterUploadedUrls).toEqual([`${image_host}k1`])
    expect(tiles(w)).toHaveLength(1)
    expect(w.text()).not.toContain('上传营业执照')
    await remove(w, 0)
    expect(store.getters.getterUploadedUrls).toEqual([])
    expect(hasAdd(w)).toBe(true)
  })
})
