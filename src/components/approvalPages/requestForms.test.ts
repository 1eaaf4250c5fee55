/*
 * Checks two separate steps: formChoiceOf, a plain lookup from id to form name and props, and
 * loadForm, which turns a name into a component with a load state. An unknown id ends at the
 * generic form, while a known id whose component is absent ends in the failed state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { FORM_LOAD_FAILED, formChoiceOf, hasForm, loadForm, REQUEST_FORMS } from './requestForms'

describe('the form of a request type', () => {
  it.each([
    ['ca7fd570bfa84dc3b4840a0a41b83349', 'affairsForm', {}],
    ['af7fc245346f4b2eb26d4a4b380e64b7', 'activityForm', { isAffairsActivity: true }],
    ['0bd3f6d01662462396179487d9dca9a4', 'activityForm', { isAffairsActivity: false }],
    ['e9d96a24213a4b379432ef15898f68d0', 'activityForm', { isAffairsActivity: false }],
    ['b6df8e53fd4a4d7a9b35f2720eea48a0', 'contributionForm', {}],
    ['29867640ae274d60ae6f14935488c615', 'receiptForm', {}],
    ['1619f57cddbc4f50879c0f2d48dba544', 'sendArticleForm', {}],
    ['b1ed07265b1f4ad4ac719cbff2cace4a', 'internalApprovalForm', {}],
    ['f2cbfe3aa81a5d17b11f36d0ce8eb4e1', 'projectApprovalForm', {}],
    ['3ea50b35ac464fc4a1b6fb3dc0a67805', 'entryApprovalForm', {}],
    ['8568bacb84bf5a458ba0f3d078dcec26', 'newContractsRenewal', {}],
  ])('%s gets %s', (itemType, name, props) => {
    expect(formChoiceOf(itemType)).toEqual({ name, props })
  })

  it.each([
    { why: 'a type outside the table', itemType: '4d2c9a0e7b3f4e51a6c8d9e0f1a2b3c4' },
    { why: 'no type', itemType: undefined },
    { why: 'a near miss in case', itemType: 'CA7FD570BFA84DC3B4840A0A41B83349' },
    { why: 'a name of the object prototype', itemType: 'constructor' },
  ])('$why gets the generic form', ({ itemType }) => {
    // The table is asked with Object.hasOwn; plain indexing with 'constructor' would return the
    // function inherited from Object.prototype.
    expect(formChoiceOf(itemType).name).toBe('affairsForm1')
  })

  // the generic form would save the wrong fields under the type's name
  it('a type whose form is missing keeps its own, and the page shows that it failed to load', () => {
    expect(formChoiceOf('29867640ae274d60ae6f14935488c615').name).toBe('receiptForm')
    // With an empty folder there is no loader, so the failure component is returned at once and
    // nothing needs awaiting.
    const form = loadForm('receiptForm', {})
    // Mounting must precede the state check: 'failed' is set in the failure component's setup, and
    // until then the state is 'loading'.
    expect(mount(form.component.value).text()).toContain(FORM_LOAD_FAILED)
    expect(form.state.value).toBe('failed')
  })

  it.each(Object.values(REQUEST_FORMS).map((choice) => choice.name))('the folder holds %s', (name) => {
    expect(hasForm(name)).toBe(true)
  })
})
