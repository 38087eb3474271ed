// The global store: two modules, never saved to storage.
import { reactive } from 'vue'

type Mutation<S> = (state: S, payload?: unknown) => void

/**
 * The state handed to mutations is the reactive proxy, not the raw object, so a field they replace
 * is seen by the pages that read it.
 */
function module<S extends object>(state: S, mutations: Record<string, Mutation<S>>) {
  return { state: reactive(state) as S, mutations }
}

const pet = module({ petdata: {} as unknown }, {
  petItem: (s, payload) => (s.petdata = payload),
  deletePetItem: (s) => (s.petdata = {}),
})

const petSelect = module({ petList: [] as unknown }, {
  petSelectList: (s, list) => (s.petList = list),
  deletePetSelect: (s) => (s.petList = []),
})

const modules = { pet, petSelect } as const

export const store = {
  state: { pet: pet.state, petSelect: petSelect.state },
  commit(type: string, payload?: unknown): void {
    // Mutation names share one space across the modules: the search ends at the first module that
    // has `type`, so the same name in a later module would never run.
    for (const m of Object.values(modules)) {
      const fn = (m.mutations as Record<string, Mutation<object>>)[type]
      if (fn) return fn(m.state, payload)
    }
    console.error(`[store] unknown mutation: ${type}`)
  },
}
