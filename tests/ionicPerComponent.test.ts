import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import * as viaFacade from '@ionic/vue';
import * as iconsViaFacade from 'ionicons/icons';
import { splitIcons, splitIonicVue } from '../ionicPerComponent';

// The package's own module, past the facade (which answers only the bare name).
const realId = createRequire(import.meta.url).resolve('@ionic/vue');
const source = readFileSync(realId, 'utf8');
const own = (await import(/* @vite-ignore */ realId)) as Record<string, unknown>;
const facade = viaFacade as unknown as Record<string, unknown>;
const { parts } = splitIonicVue(source, realId);

type Wrapper = { name?: string; props?: Record<string, unknown>; emits?: string[] };

describe('ionicons/icons split by icon', () => {
  it('answers every icon of the package, each the same picture', async () => {
    // The `.mjs` file is both imported and split, so the two counts describe the same source.
    const iconsId = createRequire(import.meta.url).resolve('ionicons/icons').replace(/\.js$/, '.mjs');
    const theirs = (await import(/* @vite-ignore */ iconsId)) as Record<string, string>;
    const split = splitIcons(readFileSync(iconsId, 'utf8'));
    expect(split.size).toBe(Object.keys(theirs).length);
    // Spreading turns the module namespaces into plain objects, so names and pictures are compared
    // by value.
    expect({ ...iconsViaFacade }).toEqual({ ...theirs });
  });
});

describe('@ionic/vue split by component', () => {
  it('takes every component wrapper and overlay controller of the package, and IonIcon, into a module of its own', () => {
    const wrappers = source.match(/^const Ion\w+ = \/\*@__PURE__\*\/ defineContainer\(/gm) ?? [];
    const controllers = source.match(/^const \w+Controller = \/\*@__PURE__\*\/ createController\(/gm) ?? [];
    expect(parts.has('IonIcon')).toBe(true);
    // The extra one is `IonIcon`, which is expected besides the matches of the two patterns.
    expect(parts.size).toBe(wrappers.length + controllers.length + 1);
    // If the patterns and the splitter all stopped matching, the check above would still pass with
    // 1 = 0 + 0 + 1; this floor catches that.
    expect(parts.size).toBeGreaterThan(70);
  });

  it('gives each split component the name, props and events of the package’s own', () => {
    for (const name of parts.keys()) {
      if (name.endsWith('Controller')) continue;
      const mine = facade[name] as Wrapper;
      const theirs = own[name] as Wrapper;
      // Proves the facade serves a split copy; otherwise the comparison below would hold an object
      // against itself.
      expect(mine, name).not.toBe(theirs);
      expect({ name: mine.name, props: Object.keys(mine.props ?? {}), emits: mine.emits }, name).toEqual({
        name: theirs.name,
        props: Object.keys(theirs.props ?? {}),
        emits: theirs.emits,
      });
    }
  });

  it('keeps everything else the package’s own: one ion-app, one router outlet, one set of hooks', () => {
    // Compared by identity, since a second copy with equal contents would still keep separate
    // module state.
    for (const name of ['IonApp', 'IonPage', 'IonRouterOutlet', 'IonicVue', 'onIonViewDidEnter', 'menuController']) {
      expect(facade[name], name).toBe(own[name]);
    }
  });

  it('keeps the controllers the core’s objects, creating their element on first use', async () => {
    const core = (await import('@ionic/core/components')) as Record<string, unknown>;
    expect(facade.alertController).toBe(core.alertController);
    expect(facade.modalController).toBe(core.modalController);
  });

  it("draws ion-icon with the core's copy, the one its items and buttons use", async () => {
    // Resolved from the package's own location, so it finds the core copy that package depends on.
    const coreIcon = createRequire(realId).resolve('@ionic/core/components/ion-icon.js');
    const core = (await import(/* @vite-ignore */ coreIcon)) as { IonIcon: CustomElementConstructor };
    const wrapper = mount(viaFacade.IonIcon, { props: { icon: 'data:image/svg+xml;utf8,<svg/>' } });
    expect(wrapper.element.tagName).toBe('ION-ICON');
    // The registry holds one class per tag, so this shows whose definition is in use.
    expect(customElements.get('ion-icon')).toBe(core.IonIcon);
    wrapper.unmount();
  });

  it('binds v-model of a split form component both ways', async () => {
    const value = ref('first');
    const Form = defineComponent(() => () => h(viaFacade.IonInput, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }));
    const wrapper = mount(Form, { attachTo: document.body });
    const input = wrapper.element as HTMLElement & { value: string };
    expect(input.tagName).toBe('ION-INPUT');
    expect(input.value).toBe('first');
    // A dispatched event does not change the element, so the value is set by hand first, as typing
    // would.
    input.value = 'typed';
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'typed' } }));
    expect(value.value).toBe('typed');
    value.value = 'from the model';
    // Vue updates the element in a later tick, so reading it at once would still give `typed`.
    await nextTick();
    expect(input.value).toBe('from the model');
    wrapper.unmount();
  });
});
