// The wallet frame and home screen are what login leads to. Named apart from the route
// tables, so that the login screen's idle time and a cold start on a signed-in address
// can fetch them before the router has asked for them: they reach them through the
// signed-in part of the table (`walletTable`), which is the first thing either asks for.
export const walletFrame = () => import('@/screens/frame/DashboardLayouts.vue')
export const homeScreen = () => import('@/screens/home/HomeView.vue')
