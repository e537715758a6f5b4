// The app's entry. Before the router loads (it reads the address as it does), a web cold start is
// moved to the page the redirect rules give it, so the first frame is that page rather than the
// index page's redirect; then the router starts.
import './src/router/firstAddress';
import 'expo-router/entry';
