/*
 * Selects one record, applies an edit or a deletion to the store, and compares the selection
 * afterwards; each table row carries its change as a function.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAddressStore } from './address'

beforeEach(() => setActivePinia(createPinia()))

describe('the selected address follows the address book', () => {
  const chosen = { id: 3, detail_address: '河南省郑州市金水区A座', doorCode: '101' }

  // An edit is merged over the chosen record, so doorCode '101' survives an edit that does not
  // mention it. Id 4 matches nothing and leaves the selection alone.
  it.each([
    [
      'an edit of the chosen record replaces it',
      (s: Store) => s.addressEdited({ id: 3, detail_address: 'B座' }),
      { ...chosen, detail_address: 'B座' },
    ],
    [
      'an edit of another record changes nothing',
      (s: Store) => s.addressEdited({ id: 4, detail_address: 'B座' }),
      chosen,
    ],
    ['deleting the chosen record clears it', (s: Store) => s.addressDeleted(3), null],
    ['deleting another record changes nothing', (s: Store) => s.addressDeleted(4), chosen],
  ])('%s', (_, change, after) => {
    const store = useAddressStore()
    store.setAddress(chosen)
    // Vue hands out the same proxy for the same object, so a different identity later proves that
    // the record was replaced, not changed in place.
    const before = store.selectedAddress
    change(store)
    expect(store.selectedAddress).toEqual(after)
    // A replaced record is a new object, so the order screen sees that it changed.
    if (after && after !== chosen) expect(store.selectedAddress).not.toBe(before)
  })
})

type Store = ReturnType<typeof useAddressStore>
