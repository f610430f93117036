import { observer } from 'mobx-react-lite'
import { Fragment } from 'react'
import { dialogs } from '../shared/dialogs'

/** Renders the app-level dialogs. Each dialog's own component decides what a tap outside does. */
export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {dialogs.abertos.map((d) => (
        <Fragment key={d.id}>{d.render(d.close)}</Fragment>
      ))}
    </>
  )
})
