// The wallet frame and home screen are what login leads to. Named apart from the route
// tables, so that the login screen's idle time and a cold start on a signed-in address
// can fetch them before the router, or its signed-in part, has asked for them.
export const walletFrame = () => import('@/screens/frame/DashboardLayouts.vue')
export const homeScreen = () => import('@/screens/home/HomeView.vue')
