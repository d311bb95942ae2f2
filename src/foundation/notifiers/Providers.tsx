/*
 * Hands the shared notifiers to components through one React context. Each hook picks its notifier
 * from the context and subscribes with `useNotifier`, whose snapshot is the version counter, so a
 * notification renders the component again although the returned object stays the same.
 */
import { createContext, useContext, type ReactNode } from 'react'
import { useNotifier } from './ChangeNotifier'
import { loginProvider, type LoginProvider } from './LoginProvider'
import { messageProvider, type MessageProvider } from './MessageProvider'
import { organizationProvider, type OrganizationProvider } from './OrganizationProvider'

interface Notifiers {
  login: LoginProvider
  message: MessageProvider
  organization: OrganizationProvider
}

/**
 * The default value lets the hooks work without `NotifierProviders` above them.
 */
const NotifierContext = createContext<Notifiers>({
  login: loginProvider, message: messageProvider, organization: organizationProvider,
})

/** Provides the three shared notifiers to every screen below (the app's singletons by default). */
export function NotifierProviders({ children, notifiers }: { children: ReactNode; notifiers?: Partial<Notifiers> }) {
  // A notifier left out of `notifiers` falls back to the app's singleton, not to the one an outer
  // `NotifierProviders` supplies.
  const value: Notifiers = {
    login: notifiers?.login ?? loginProvider,
    message: notifiers?.message ?? messageProvider,
    organization: notifiers?.organization ?? organizationProvider,
  }
  return <NotifierContext.Provider value={value}>{children}</NotifierContext.Provider>
}

/** The provided notifier; the component re-renders when it notifies. */
export function useLoginProvider(): LoginProvider {
  return useNotifier(useContext(NotifierContext).login)
}
export function useMessageProvider(): MessageProvider {
  return useNotifier(useContext(NotifierContext).message)
}
export function useOrganizationProvider(): OrganizationProvider {
  return useNotifier(useContext(NotifierContext).organization)
}
